// Seeds a scale case into a running stand-in in development mode, for a bench or by hand:
//   npx tsx bench/scale/seed.ts http://127.0.0.1:8080 shops-10000
// Saint Petersburg then has that many shops; "history-1000" gives the demo customer 1,000 points rows.
import { isScaleCase, SCALE_CASES, seedCase } from './cases';

async function main(): Promise<void> {
  const [base, name] = process.argv.slice(2);
  if (base === undefined || name === undefined || !isScaleCase(name)) {
    console.error(`usage: npx tsx bench/scale/seed.ts <stand-in address> <${Object.keys(SCALE_CASES).join(' | ')}>`);
    process.exit(2);
  }
  const seeded = await seedCase(base, name);
  console.log(`${name}: ${JSON.stringify(seeded)}`);
}

void main();
