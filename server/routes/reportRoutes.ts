import type { FastifyInstance } from 'fastify';
import { requireActiveSession, sessionCheck } from '../auth/sessions';
import type { ServerContext } from '../context';
import { REPORT_BODY, REPORT_BODY_MESSAGE } from '../http/communityBodySchemas';
import { sendError } from '../http/errorReplies';
import { inputErrorHandler } from '../http/inputErrors';

/**
 * A report whose reader message is exactly this is refused, so that browser
 * tests can see how the app handles a report that did not go through.
 */
export const REFUSED_REPORT_MESSAGE = 'uji-tolak-laporan';

export const REPORT_MESSAGES = {
  blank: 'Laporan tidak boleh kosong.',
  refused: 'Laporan ditolak server. Silakan coba lagi nanti.',
  received: 'Laporan diterima. Terima kasih.',
} as const;

const READER_MESSAGE_LINE = /^- Pesan Pengguna : (.*)$/m;

interface ReportBody {
  keyword: string;
}

export function isRefusedReport(report: string): boolean {
  return READER_MESSAGE_LINE.exec(report)?.[1]?.trim() === REFUSED_REPORT_MESSAGE;
}

/** Chapter issue reports, kept per signed-in reader for whoever mends the chapters. */
export function registerReportRoutes(api: FastifyInstance, { db, now }: ServerContext): void {
  const signedIn = sessionCheck(db);
  const insert = db.prepare('INSERT INTO chapter_reports (user_id, report, created_unix) VALUES (?, ?, ?)');

  api.post<{ Body: ReportBody }>(
    '/user/comic/report',
    { onRequest: signedIn, schema: { body: REPORT_BODY }, errorHandler: inputErrorHandler(REPORT_BODY_MESSAGE) },
    async (request, reply) => {
      const report = request.body.keyword;
      if (report.trim() === '') return sendError(reply, 400, REPORT_MESSAGES.blank);
      if (isRefusedReport(report)) return sendError(reply, 422, REPORT_MESSAGES.refused);
      insert.run(requireActiveSession(request).userId, report, Math.floor(now() / 1000));
      return { message: REPORT_MESSAGES.received };
    },
  );
}
