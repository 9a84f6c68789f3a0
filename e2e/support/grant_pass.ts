// Gives a member a passed test as the backend's closing of a session does (passed_test.ts). Run by tsx as a
// process of its own (the Admin SDK is a CommonJS package of the functions), against the backend whose hosts
// are in the environment:
//
//   npx tsx e2e/support/grant_pass.ts <uid> <score>
import { grantPassNow } from './passed_test';

const [uid, scoreText] = process.argv.slice(2);
const score = Number(scoreText);
if (uid === undefined || !/^[A-Za-z0-9]{1,128}$/.test(uid) || !Number.isInteger(score))
  throw new Error('usage: npx tsx e2e/support/grant_pass.ts <uid> <score>');

await grantPassNow(uid, score);
