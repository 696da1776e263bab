// A headless run of the protocol core against the demonstration channel: the canned
// registration answer builds the tree, a canned patch changes it a few seconds later.
import { HeadlessHost } from '../src/session/headless';

function printTree(title: string, host: HeadlessHost): void {
  console.log(`\n${title}`);
  console.log(JSON.stringify(host.tree(), null, 2));
}

const host = new HeadlessHost('mock', { route: '/', width: 1024, height: 768 });
await host.start();
printTree('Page after registration:', host);
const target = host.control(2);
const before = target?.version ?? 0;
await host.waitFor(() => (host.control(2)?.version ?? 0) > before, 10_000);
printTree('Page after the patch:', host);
host.dispose();
