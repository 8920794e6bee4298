import { parentPort } from 'node:worker_threads';
import { artJpeg } from '../media/art_order.js';
import { servePaintRequests } from '../media/paint_protocol.js';

/** The art worker, except that it dies when asked for title 0's art: a crash in the middle of a painting. */
if (parentPort === null) throw new Error('dying_art_worker.ts runs as a worker thread');
servePaintRequests(parentPort, (order) => (order.subject.id === 0 ? process.exit(1) : artJpeg(order)));
