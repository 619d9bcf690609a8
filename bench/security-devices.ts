// How fast the account security page draws the rows of 100 devices, in Chromium from the
// production build ("securityDevices" in bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotDevicesBench: { mount(): number } };

await runChromiumBench({
  page: 'bench/security-devices/index.html',
  section: 'securityDevices',
  ready: 'quillmotDevicesBench',
  cases: [
    {
      label: 'device list of 100, drawn and laid out',
      budgetKey: 'renderMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotDevicesBench.mount()),
    },
  ],
});
