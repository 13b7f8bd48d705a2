import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CapacitySettings } from '../config';
import { serverBusy } from './errors';

/**
 * Past a bound, a request is answered 503 with `Retry-After` at once instead of waiting its turn
 * on a loop that is already behind: either the event loop's delay (sampled by
 * @fastify/under-pressure) or the number of requests being answered at the same moment. Each answer
 * then stays quick, and what was refused comes again later (the app queues a clock event that got
 * a 503 and sends it with the next sync).
 */
export function registerOverloadGuard(app: FastifyInstance, capacity: CapacitySettings): void {
  const busy = (reply: FastifyReply) => {
    const error = serverBusy(capacity.retryAfterSeconds);
    return reply.code(error.status).headers(error.headers).send(error.body());
  };

  if (capacity.maxEventLoopDelayMs > 0 || capacity.maxEventLoopUtilization > 0) {
    // Setting up the routes (schemas, the decoy hash) holds the loop once at start; the samples
    // that saw it say nothing about load, so the bound counts from two samples after ready.
    let countsFrom = Number.POSITIVE_INFINITY;
    app.addHook('onReady', (done) => {
      countsFrom = Date.now() + 2 * capacity.eventLoopSampleMs;
      done();
    });
    void app.register(underPressure, {
      maxEventLoopDelay: capacity.maxEventLoopDelayMs,
      maxEventLoopUtilization: capacity.maxEventLoopUtilization,
      eventLoopUtilizationMode: 'interval',
      sampleInterval: capacity.eventLoopSampleMs,
      // A reply sent here ends the request; nothing after this hook runs. Returning without one
      // lets the request go on.
      pressureHandler: (_request: FastifyRequest, reply: FastifyReply) => {
        if (Date.now() >= countsFrom) void busy(reply);
      },
    });
  }

  if (capacity.maxRequestsInFlight > 0) {
    let inFlight = 0;
    const counted = new WeakSet<FastifyRequest>();
    const done = (request: FastifyRequest) => {
      if (counted.delete(request)) inFlight -= 1;
    };
    app.addHook('onRequest', (request, reply, next) => {
      if (inFlight >= capacity.maxRequestsInFlight) {
        void busy(reply);
        return;
      }
      inFlight += 1;
      counted.add(request);
      next();
    });
    app.addHook('onResponse', (request, _reply, next) => {
      done(request);
      next();
    });
    // A client that gave up no longer waits for its answer.
    app.addHook('onRequestAbort', (request, next) => {
      done(request);
      next();
    });
  }
}
