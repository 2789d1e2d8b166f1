// Settings of the stand-in service. The envelope key and IV are the same variables the app's build
// reads, so both sides agree without anything being written twice.
import { resolve } from "node:path";
import { DEFAULT_INSPECTION_COUNT } from "./demo/demo_inspections";
import { DEFAULT_RECORD_SIZES } from "./demo/demo_records";
import { type PlantedTexts, plantedTextsFromEnv } from "./planted_texts";

export interface StandinConfig {
  host: string;
  port: number;
  /** Host and port the app is built to call; defaults to the listen address. */
  serviceDomain: string;
  scheme: string;
  envelopeKey: string;
  envelopeIv: string;
  /** Folder of the built app that the stand-in serves next to the API. */
  distDir: string;
  /** Folder where uploads and generated archives are kept. */
  dataDir: string;
  /** Signs the login tokens; absent: a random key kept in the data folder. */
  tokenSecret?: string;
  /** How long a login token (and the login cookie) lasts, in seconds. */
  tokenLifetimeS: number;
  /** How many demo assets the archive and the asset endpoints serve. */
  assetCount: number;
  /** How many demo materials the archive and "/materials" serve ("STANDIN_MATERIALS"). */
  materials: number;
  /** How many demo vendors the archive and "/vendors" serve ("STANDIN_VENDORS"). */
  vendors: number;
  /** How many demo inspections the service holds (`STANDIN_INSPECTIONS`). */
  inspectionCount: number;
  /**
   * Whether the test routes ("/__standin/test/...", which echo the request's cookie, and the fault
   * switches of "/__standin/faults") are served. Only tests ask for them: `npm start` serves none.
   */
  testRoutes: boolean;
  /** Demo texts to send as other texts (hostile names for a review); none by default. */
  plantedTexts?: PlantedTexts;
}

const SEVENTY_DAYS_S = 70 * 24 * 60 * 60;

export function loadStandinConfig(overrides: Partial<StandinConfig> = {}): StandinConfig {
  const env = process.env;
  const host = overrides.host ?? env.STANDIN_HOST ?? "127.0.0.1";
  const port = overrides.port ?? Number(env.STANDIN_PORT ?? 8787);
  return {
    host,
    port,
    serviceDomain: overrides.serviceDomain ?? env.VITE_SERVICE_DOMAIN ?? `${host}:${port}`,
    scheme: overrides.scheme ?? env.VITE_SERVICE_SCHEME ?? "http",
    envelopeKey: overrides.envelopeKey ?? env.VITE_ENVELOPE_KEY ?? "standin-envelope-key-32-bytes-00",
    envelopeIv: overrides.envelopeIv ?? env.VITE_ENVELOPE_IV ?? "standin-iv-16-by",
    distDir: overrides.distDir ?? resolve(env.STANDIN_DIST_DIR ?? "dist"),
    dataDir: overrides.dataDir ?? resolve(env.STANDIN_DATA_DIR ?? ".standin-data"),
    tokenSecret: overrides.tokenSecret ?? (env.STANDIN_TOKEN_SECRET || undefined),
    tokenLifetimeS: overrides.tokenLifetimeS ?? positiveNumber(env.STANDIN_TOKEN_LIFETIME_S, SEVENTY_DAYS_S),
    assetCount: overrides.assetCount ?? wholeNumber(env.STANDIN_ASSETS, DEFAULT_RECORD_SIZES.assets),
    materials: overrides.materials ?? wholeNumber(env.STANDIN_MATERIALS, DEFAULT_RECORD_SIZES.materials),
    vendors: overrides.vendors ?? wholeNumber(env.STANDIN_VENDORS, DEFAULT_RECORD_SIZES.vendors),
    inspectionCount:
      overrides.inspectionCount ?? wholeNumber(env.STANDIN_INSPECTIONS, DEFAULT_INSPECTION_COUNT),
    testRoutes: overrides.testRoutes ?? env.STANDIN_TEST_ROUTES === "1",
    plantedTexts: overrides.plantedTexts ?? plantedTextsFromEnv(env.STANDIN_PLANTED_TEXTS),
  };
}

function wholeNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && text !== "" && Number.isInteger(value) && value >= 0 ? value : fallback;
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}
