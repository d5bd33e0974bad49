import { H5Page } from '@/pages/shared/web/h5_page';
import { h5PageUrl } from '@/pages/shared/web/web_pages';

/** "/becomeAgentWeb": the maker's page for prospective agents. */
export default function BecomeAgentWeb() {
  return <H5Page title="诚招代理" url={h5PageUrl('/agent')} />;
}
