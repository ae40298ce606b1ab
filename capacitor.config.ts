// The Android shell: the built app from app/dist in a WebView; its network follows TALVIK_API_BASE.
import { shellConfig } from './scripts/android_shell';

export default shellConfig(process.env.TALVIK_API_BASE);
