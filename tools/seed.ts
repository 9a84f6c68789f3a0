// `npm run seed`: writes the demo community into the running local backend (`npm start`, or the backend of
// tools/with_backend.ts) and prints the demo sign-ins.
import { printSignIns, seedDemoData } from './seed/demo_seed';
import { runningBackend } from './seed/running_backend';

const hosts = await runningBackend();
if (hosts === null) {
  console.error('No local backend is running: start it with `npm start` first.');
  process.exit(1);
}
try {
  printSignIns(await seedDemoData(hosts, Date.now()), (line) => {
    console.log(line);
  });
  process.exit(0);
} catch (error) {
  console.error(`Seeding failed (is the local backend at ${hosts.firestore} still running?):`, error);
  process.exit(1);
}
