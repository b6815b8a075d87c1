// The secure store's writer (see writer.ts), a module Worker of its own.
import { openDatabase, serveWrites, type WriterRequest } from './writer';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const handle = serveWrites(openDatabase, (answer) => scope.postMessage(answer));
scope.onmessage = (e: MessageEvent<WriterRequest>) => handle(e.data);
