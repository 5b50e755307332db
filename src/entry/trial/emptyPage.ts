import { browserNativeShell } from '../../platform/nativeShell';

// A page with nothing of its own: it only turns the shell's page bounce on once the shell is ready.
const shell = browserNativeShell();
shell.whenReady(() => shell.setBounce(true));
