import { H5Page } from '@/pages/shared/web/h5_page';
import { h5PageUrl } from '@/pages/shared/web/web_pages';

/** "/buyCardRequestWeb": the maker's page for buying data cards. */
export default function BuyCardRequestWeb() {
  return <H5Page title="购买流量卡" url={h5PageUrl('/shopping')} />;
}
