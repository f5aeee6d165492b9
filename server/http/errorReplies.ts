import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { validationMessage } from './validationMessages';

// The app shows these "error" texts to the reader as they are.
export const ERROR_MESSAGES = {
  notFound: 'Alamat tidak ditemukan.',
  notJson: 'Isi permintaan harus berupa JSON.',
  badJson: 'Isi permintaan bukan JSON yang valid.',
  tooLarge: 'Isi permintaan terlalu besar.',
  badRequest: 'Permintaan tidak valid.',
  badUrl: 'Alamat permintaan tidak valid.',
  methodNotAllowed: 'Metode permintaan tidak didukung.',
  internal: 'Terjadi kesalahan pada server. Silakan coba lagi nanti.',
} as const;

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}

/** A failure whose message is written for the reader; it leaves with its own status and text. */
export class ReplyError extends Error {
  override readonly name = 'ReplyError';
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const FRAMEWORK_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: ERROR_MESSAGES.notJson,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: ERROR_MESSAGES.badRequest,
  FST_ERR_CTP_EMPTY_JSON_BODY: ERROR_MESSAGES.badJson,
  FST_ERR_CTP_INVALID_JSON_BODY: ERROR_MESSAGES.badJson,
  FST_ERR_CTP_BODY_TOO_LARGE: ERROR_MESSAGES.tooLarge,
};

/**
 * Every failure leaves as {"error": text} in Indonesian. Client faults keep
 * their status (a body of another media type counts as bad input); anything
 * else is a plain 500 whose details stay in the server log.
 */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ReplyError, request, reply) => {
    if (error instanceof ReplyError) return sendError(reply, error.statusCode, error.message);
    if (error.validation) return sendError(reply, 400, validationMessage(error.validation, error.validationContext));
    const known = error.code === undefined ? undefined : FRAMEWORK_MESSAGES[error.code];
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return sendError(reply, 400, ERROR_MESSAGES.notJson);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info(`client error ${status}: ${error.message}`);
      return sendError(reply, status, known ?? ERROR_MESSAGES.badRequest);
    }
    request.log.error(error);
    return sendError(reply, 500, ERROR_MESSAGES.internal);
  });
}
