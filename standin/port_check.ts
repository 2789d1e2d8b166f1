// Run before the build of `npm start`: a port that is taken is reported at once, not after the build.
import { checkPortFree, StandinListenError } from "./server";
import { loadStandinConfig } from "./standin_config";

const { host, port } = loadStandinConfig();
try {
  await checkPortFree(host, port);
} catch (error) {
  if (!(error instanceof StandinListenError)) throw error;
  console.error(error.message);
  process.exit(1);
}
