import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './errorReplies';

export const NOT_JSON_MESSAGE = 'Isi permintaan harus berupa objek JSON.';
export const TOO_LARGE_MESSAGE = 'Isi permintaan terlalu besar.';

type RouteErrorHandler = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => FastifyReply;

/**
 * A route's own answer to bad input, in the app's language: a body that fails
 * its schema gets `invalidBodyMessage`, one that is not JSON a fixed text.
 * Anything else is thrown on to the server's error handler.
 */
export function inputErrorHandler(invalidBodyMessage: string): RouteErrorHandler {
  return (error, _request, reply) => {
    if (error.validation) return sendError(reply, 400, invalidBodyMessage);
    if (error.code?.startsWith('FST_ERR_CTP_')) {
      return error.statusCode === 413 ? sendError(reply, 413, TOO_LARGE_MESSAGE) : sendError(reply, 400, NOT_JSON_MESSAGE);
    }
    throw error;
  };
}
