// Sizes libuv's thread pool to the machine before anything uses it. Password hashing runs
// there, and the default of four threads would serve a burst of sign-ins four at a time
// however many cores wait idle. Imported first by the entry points; a size set in the
// environment wins.
import { availableParallelism } from 'node:os';

process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
