// `npm run export:web`: the static web build into dist/, made the way the tests and benches make it.
import path from 'node:path';

import { buildWeb } from './buildWeb';

buildWeb(path.join(__dirname, '..', 'dist'));
