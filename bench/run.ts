// `npm run bench`: the store benchmark. Not part of the tests.
import { runStoresBench } from "./stores.bench";

await runStoresBench();
