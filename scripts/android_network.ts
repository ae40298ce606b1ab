// Run by `npm run android:sync`: sets the Android project's network config for TALVIK_API_BASE.
import { resolve } from 'node:path';
import { applyShellNetwork } from './android_shell';

const { cleartextHost } = applyShellNetwork(resolve(import.meta.dirname, '..', 'android'), process.env.TALVIK_API_BASE);
console.log(cleartextHost === null ? 'android: https or own origin, no cleartext' : `android: cleartext permitted to ${cleartextHost} only`);
