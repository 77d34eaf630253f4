// The backend of testStore in a process of its own, on the data folder named by DATA_DIR: for tests
// that need a second writer on one database, or a store to kill. Prints "listening <origin>" once up.
import { aContext, startBackend } from './testStore';

const dataDir = process.env.DATA_DIR;
if (!dataDir) {
  process.stderr.write('backendProcess: DATA_DIR must name the data folder.\n');
  process.exit(1);
}

void startBackend(aContext({ dataDir })).then((backend) => {
  process.stdout.write(`listening ${backend.origin}\n`);
  process.once('SIGTERM', () => void backend.stop().then(() => process.exit(0)));
});
