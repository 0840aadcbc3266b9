/*
 * Prints the long tasks after the first 300 ms of repeated 4x runs, three unless an argument says
 * otherwise.
 */
import { Bench } from './page';
import { measureLongTasks } from './figures/longTasks';
const bench = await Bench.start();
try {
  for (let i = 0; i < Number(process.argv[2] ?? 3); i++) {
    const r = await measureLongTasks(bench, 4);
    console.log('run', i, JSON.stringify(r.tasks.filter((t) => t.at > 300).map((t) => `${(t.at / 1000).toFixed(1)}s:${t.ms}`)));
  }
} finally { await bench.close(); }
