import { DEFAULT_OWNER_KEY, readConfig } from './config';
import { createShare, SAMPLE_CHILD_QUEST, SAMPLE_SHARED_QUEST } from './prototype/prototypeStore';
import { openSecondDeviceLink } from './seeds/seeds';
import { createService } from './server';

/** Starts the stand-in: `tsx service/main.ts [--test] [--seed demo|empty] [--host H] [--port P]`. */
async function main(): Promise<void> {
  const config = readConfig(process.argv.slice(2), process.env);
  const service = createService(config);
  const url = await service.listen();
  const info = service.seedInfo;
  const lines = [
    `Mirvel stand-in service on ${url} (${config.testMode ? 'test mode, /__test/ controls on' : 'demo mode'})`,
    `  app origins allowed: ${config.appOrigins.join(', ')}`,
    `  seed: ${info.seed}; parent login "${info.parent.username}" or ${info.parent.email}, password ${info.parent.password}`,
    `  beta invitation for registration: ${info.betaInvite}`,
    `  owner key: ${config.ownerKey}${config.ownerKey === DEFAULT_OWNER_KEY ? ' (default; set MIRVEL_OWNER_KEY to change)' : ''}`,
  ];
  for (const child of info.children) {
    if (child.inviteUrl) lines.push(`  ${child.nickname} waits for a device: ${child.inviteUrl}`);
    else lines.push(`  ${child.nickname}: device connected`);
  }
  // Links are built on the first allowed origin only. Without one, or in test mode, no sample
  // shares or second-device links are made.
  const appOrigin = config.appOrigins[0];
  if (appOrigin && !config.testMode) {
    const child = createShare(service.state, 'child', SAMPLE_CHILD_QUEST);
    const parent = createShare(service.state, 'parent', SAMPLE_SHARED_QUEST);
    lines.push(`  shared quest for the child:  ${appOrigin}/shared#${child.shareId}.${child.accessKey}`);
    lines.push(`  shared quest for the parent: ${appOrigin}/shared#${parent.shareId}.${parent.accessKey}`);
    for (const child of info.children.filter((item) => item.deviceToken)) {
      const link = openSecondDeviceLink(service.state, child.id, appOrigin);
      if (link) lines.push(`  ${child.nickname} on a second device: ${link}`);
    }
  }
  console.log(lines.join('\n'));
  // The exit waits for `close` to resolve, so the service shuts down before the process ends with
  // code 0.
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed configuration or start lands here; exit code 1 tells the calling script.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
