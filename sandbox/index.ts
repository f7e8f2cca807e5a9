export { startSandbox, basePaths } from '@/sandbox/server';
export type { Sandbox, SandboxOptions, SandboxPaths } from '@/sandbox/server';
export type { SandboxControl, Fault, LoggedRequest, StockTarget } from '@/sandbox/control';
export type { Fixture } from '@/sandbox/fixture';
export { defaultFixture } from '@/sandbox/fixture';
export type { OutboxMessage, CodePurpose, HubName, Charge } from '@/sandbox/world';
export { messageLine } from '@/sandbox/printMessage';
export { deliveryResults } from '@/sandbox/wallet';
