// Ending the app on the phone: the system ends the process.
import { App } from '@capacitor/app';
import { type AppProcess, checkCode, exitHandlers } from '../facilities/app_process';
import { hostConsole, printError } from '../log';

export function createNativeAppProcess(): AppProcess {
  const handlers = exitHandlers();
  return {
    exit(code) {
      handlers.runAll();
      // The system sets no status of its own choosing; Android and iOS end with 0.
      hostConsole.debug('exit', checkCode(code));
      App.exitApp().catch(printError);
    },
    onExit: (cb) => handlers.add(cb),
  };
}
