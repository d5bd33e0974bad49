import { H5Page } from './web/h5_page';
import { h5PageUrl } from './web/web_pages';

/** "/becomeAgentWeb": the maker's page for prospective agents. */
export default function BecomeAgentWeb() {
  return <H5Page title="诚招代理" url={h5PageUrl('/agent')} />;
}
