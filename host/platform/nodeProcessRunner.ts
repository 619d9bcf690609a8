/** The process runner over Node's own child processes; the host and its tests use it alike. */
import { spawn } from 'node:child_process';
import type { ProcessRunner } from './shell';

export const nodeProcessRunner: ProcessRunner = {
  spawn(command, args, { env, output }) {
    const child = spawn(command, [...args], { env, stdio: ['ignore', output, output], windowsHide: true });
    return {
      onStdout: (listener) => void child.stdout?.on('data', listener),
      onStderr: (listener) => void child.stderr?.on('data', listener),
      // "close" comes after the output streams have ended, so no output is lost behind the exit.
      onExit: (listener) => void child.on('close', listener),
      onError: (listener) => void child.on('error', listener),
      kill: (signal) => void child.kill(signal),
    };
  },
};
