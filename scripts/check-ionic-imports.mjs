// The kit's package index re-exports every component: code that imports values from it
// drags each component any page uses into the start-up bundle. Import by component path
// ('@ionic/angular/ion-card', '@ionic/angular/modal-controller') instead; types are free.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const offenders = [];
function walk(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (path.endsWith('.ts')) {
      const source = readFileSync(path, 'utf8');
      for (const match of source.matchAll(/import\s+(type\s+)?\{[^}]*\}\s+from\s+'@ionic\/angular'/g)) {
        if (!match[1]) offenders.push(path);
      }
    }
  }
}
walk('src');
if (offenders.length) {
  console.error(`Import Ionic values by component path, not from '@ionic/angular':\n  ${offenders.join('\n  ')}`);
  process.exit(1);
}
