/*
 * Turns errors that reach Fastify's error handler into a status and a failure envelope. An
 * AppError keeps its own status and message. Other errors in the 400s get a fixed sentence chosen
 * by their code, so the framework's wording does not reach the client. The rest are logged and
 * answered with a 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { failure } from './envelope.ts';
import { AppError } from '../errors.ts';

const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not accepted here; send the body as JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its stated length',
  FST_ERR_BAD_URL: 'The address of the request is not valid',
};

export function frameworkMessage(error: FastifyError): string {
  return (error.code && frameworkMessages[error.code]) ?? 'The request could not be understood';
}

/** Every failure leaves as the envelope with a sentence; internals of a 500 go to the log only. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | AppError, request, reply) => {
    // Tested first because an AppError also has a statusCode: further down, a 404 would lose its
    // own sentence to the general one.
    if (error instanceof AppError) {
      return reply.code(error.statusCode).send(failure(error.message));
    }
    // Errors without a status count as 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
        return reply.code(415).send(failure(frameworkMessages[error.code]));
      }
      return reply.code(status).send(failure(frameworkMessage(error)));
    }
    console.error(`${request.method} ${request.routeOptions.url ?? request.url} failed:`, error);
    return reply.code(500).send(failure('Something went wrong on our side, please try again'));
  });
}
