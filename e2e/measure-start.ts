// Cold start of the web build: from navigation to the first real screen, median of ten page loads.
// Run after `npm run build:web`: npx tsx e2e/measure-start.ts
import { startJourney, STORE_ORIGIN } from './harness';

async function main() {
  const { page, close } = await startJourney();
  const times: number[] = [];
  try {
    for (let i = 0; i < 10; i++) {
      const started = Date.now();
      await page.goto(STORE_ORIGIN);
      await page.getByText('Compulsory Customer Sign In').waitFor();
      times.push(Date.now() - started);
    }
  } finally {
    await close();
  }
  times.sort((a, b) => a - b);
  console.log(`sign-in screen after ${times[5]} ms (median of 10; fastest ${times[0]} ms, slowest ${times[9]} ms)`);
}

void main();
