import { spawn } from 'node:child_process';

/** Whether any process of the group is still there. */
function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // the group is gone already
  }
}

/**
 * Runs the commands side by side, each in a process group of its own, so that what a
 * command starts in turn (npx's tools, the identity emulator) belongs to it. When one
 * command ends, or on Ctrl-C or SIGTERM, every group is asked to stop, and whatever is left
 * after `graceMs` is killed; resolves with the exit code once no process of any group is left.
 */
export function runTogether(commands, { graceMs = 5000 } = {}) {
  return new Promise((resolve) => {
    let stopping = false;
    let exitCode = 0;
    const children = commands.map(([command, args]) => spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true }));

    function stop(code) {
      if (stopping) return;
      stopping = true;
      exitCode = code;
      for (const child of children) if (child.pid) signalGroup(child.pid, 'SIGTERM');
      const started = Date.now();
      const timer = setInterval(() => {
        const left = children.filter((child) => child.pid && groupAlive(child.pid));
        if (left.length === 0) {
          clearInterval(timer);
          process.off('SIGINT', onInterrupt);
          process.off('SIGTERM', onTerminate);
          resolve(exitCode);
        } else if (Date.now() - started > graceMs) {
          for (const child of left) signalGroup(child.pid, 'SIGKILL');
        }
      }, 100);
    }

    const onInterrupt = () => stop(0);
    const onTerminate = () => stop(0);
    process.on('SIGINT', onInterrupt);
    process.on('SIGTERM', onTerminate);
    for (const child of children) {
      // A server that stops on its own is a failure, whatever its code.
      child.on('exit', (code) => stop(code || 1));
      child.on('error', () => stop(1));
    }
  });
}
