import { startStandin } from "./server";

const running = await startStandin();
console.log(`Stand-in service and app: ${running.url}/`);
console.log("Open it in a phone-sized browser window (for example 360 x 740).");
