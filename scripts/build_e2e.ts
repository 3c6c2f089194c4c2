// The build the browser tests run against: the demo API's loopback addresses and the e2e hooks.
import { e2eBuildEnv, e2eOutDir } from './e2e_settings.ts';
import { viteBuild } from './vite_build.ts';

process.exitCode = await viteBuild(e2eOutDir, e2eBuildEnv);
