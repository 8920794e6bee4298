/*
 * Answers the parent thread's paint requests with `artJpeg`, and throws when loaded outside a
 * worker.
 */
import { parentPort } from 'node:worker_threads';
import { artJpeg } from './art_order.js';
import { servePaintRequests } from './paint_protocol.js';

if (parentPort === null) throw new Error('art_worker.ts runs as a worker thread');
servePaintRequests(parentPort, artJpeg);
