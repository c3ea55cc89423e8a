// A reviewer's decision on a distributor application, for a server run with AGENT_REVIEW=manual:
//   npx tsx scripts/agent-review.ts 13800000001 accept
//   npx tsx scripts/agent-review.ts 13800000001 refuse 身份证照片不清晰
// It opens the database the server uses (DATABASE, as the server reads it) and changes the state of
// the application of the user with that mobile number.
import { readConfig } from '../server/src/config.ts';
import { openStore } from '../server/src/db/open-store.ts';
import { prepareDatabase } from '../server/src/db/prepare.ts';
import { APPLICATION_STATUS, reviewApplication } from '../server/src/db/queries/agent-applications.ts';
import { nowSeconds } from '../server/src/util/time.ts';

const [mobile = '', decision = '', ...note] = process.argv.slice(2);
if (!/^1\d{10}$/.test(mobile) || (decision !== 'accept' && decision !== 'refuse')) {
  console.error('usage: npx tsx scripts/agent-review.ts <mobile> accept|refuse [note]');
  process.exit(2);
}
const config = readConfig();
if (config.database === ':memory:') {
  console.error('DATABASE is :memory: — a running server keeps that database to itself');
  process.exit(2);
}
const db = openStore(config);
// the schema brought up to date under the lock the server takes; no data is planted
await prepareDatabase(db, { seed: 'none' });
const status = decision === 'accept' ? APPLICATION_STATUS.accepted : APPLICATION_STATUS.refused;
const done = await reviewApplication(db, mobile, status, note.join(' ').slice(0, 100), nowSeconds());
await db.close();
if (!done) {
  console.error(`no application of ${mobile}`);
  process.exit(1);
}
console.log(`the application of ${mobile} is ${decision === 'accept' ? 'accepted' : 'refused'}`);
