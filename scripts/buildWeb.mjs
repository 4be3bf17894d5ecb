// npm run build:web [-- --output-dir DIR]: the web app for the services named by the EXPO_PUBLIC_*
// variables of the environment (or .env), into dist/ unless told otherwise.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildWeb, root } from './lib.mjs';

const { values } = parseArgs({ options: { 'output-dir': { type: 'string', default: 'dist' } } });
buildWeb({}, path.resolve(root, values['output-dir']), { quiet: false });
