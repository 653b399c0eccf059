// What a list needs only after its first frame, with its styles: Vant's pull to refresh
// (PagingListWidget) and the spinner of a next page's load (PagingListEnd).
import 'vant/es/loading/style';
import 'vant/es/pull-refresh/style';

export { Loading, PullRefresh } from 'vant';
