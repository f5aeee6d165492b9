import { decodeJson, isJsonObject } from '../decode';
import { CONNECTION_FAILED_TEXT } from '../endpointPatterns';
import type { EndpointContext } from './context';

export const REPORT_REFUSED_TEXT = 'Laporan tidak dapat dikirim. Silakan coba lagi.';

/** Only a 200 is a sent report; otherwise a short reason the reader can act on. */
export type ReportOutcome = { readonly sent: true } | { readonly sent: false; readonly reason: string };

function refusalReason(body: Uint8Array): string {
  try {
    const answer = decodeJson(body);
    const reason = isJsonObject(answer) ? answer['error'] : undefined;
    return typeof reason === 'string' && reason.trim() !== '' ? reason : REPORT_REFUSED_TEXT;
  } catch {
    return REPORT_REFUSED_TEXT;
  }
}

/** Never fails: every outcome, a lost connection included, comes back as the result. */
export async function submitChapterIssueReport(api: EndpointContext, report: string): Promise<ReportOutcome> {
  let response;
  try {
    response = await api.client.post('api/user/comic/report', { keyword: report });
  } catch {
    return { sent: false, reason: CONNECTION_FAILED_TEXT };
  }
  if (response.status === 200) return { sent: true };
  return { sent: false, reason: refusalReason(response.body) };
}
