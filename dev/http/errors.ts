// Refusals that handlers throw, and the one place that turns every failure into a response, so
// that no request can crash the process or leak a stack trace.
import type { FastifyError, FastifyInstance } from 'fastify';

import { sqliteCode } from '../db';
import { validationRefusal } from './validation';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The response's body when it is not the usual `{ message }`. */
    readonly body?: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as FastifyError).statusCode === 'number';
}

/**
 * A failure of the database under a request, as its response: the request's transaction was
 * rolled back, so the caller may try again once the machine is put right. Null for any other.
 */
export function storageRefusal(error: unknown): { status: number; message: string } | null {
  if (error instanceof Error && error.name === 'DatabaseReplaced') {
    return {
      status: 503,
      message:
        "The services' database file was deleted or replaced while they ran: nothing of this " +
        'request was kept. Restart the services.',
    };
  }
  const code = sqliteCode(error);
  if (code === '') return null;
  if (code === 'SQLITE_FULL') {
    return {
      status: 507,
      message: "The services' disk is full: nothing of this request was kept. Try again later.",
    };
  }
  if (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB') {
    return {
      status: 503,
      message: "The services' database is damaged: nothing of this request was kept.",
    };
  }
  if (code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_BUSY')) {
    return {
      status: 503,
      message: "The services' database could not be reached: nothing of this request was kept.",
    };
  }
  return null;
}

export function installErrorHandling(app: FastifyInstance, quiet: boolean): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.status)
        .headers(error.headers)
        .send(error.body ?? { message: error.message });
    }
    const storage = storageRefusal(error);
    if (storage) {
      if (!quiet) request.log.error({ err: error }, 'the database failed');
      return reply.code(storage.status).send({ message: storage.message });
    }
    const refused = isFastifyError(error)
      ? validationRefusal(error, request.routeOptions.schema)
      : undefined;
    if (refused !== undefined) return reply.code(400).send({ message: refused });
    if (isFastifyError(error) && error.statusCode !== undefined && error.statusCode < 500) {
      const message =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'The request body is too large.'
          : error.message;
      return reply.code(error.statusCode).send({ message });
    }
    if (!quiet) request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'The service failed to answer this request.' });
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ message: `No route for ${request.method} ${request.url.split('?')[0]}` });
  });
}
