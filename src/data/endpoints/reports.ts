import { silentCall } from '../endpointPatterns';
import type { EndpointContext } from './context';

/** Always counts as sent: neither the status nor any failure reaches the caller. */
export function submitChapterIssueReport(api: EndpointContext, report: string): Promise<void> {
  return silentCall(() => api.client.post('api/user/comic/report', { keyword: report }), undefined, {
    ignoreStatus: true,
  });
}
