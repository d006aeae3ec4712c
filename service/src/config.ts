import { readFileSync } from 'node:fs';
import path from 'node:path';
import { z } from 'zod';

import { gatewayAddress } from './gatewayAddress.js';
import { defaultThreadIdleSeconds } from './threads/idleStop.js';

/** Where the database and the files are kept when the settings do not say. */
export const defaultDatabase = path.resolve('data', 'lumora.db');
export const defaultFilesDir = path.resolve('data', 'files');

/** Debian's DejaVu Sans (Latin with Vietnamese, Greek, Cyrillic, Arabic, signs), then Droid Sans Fallback (CJK). */
const debianFonts = '/usr/share/fonts/truetype';
export const defaultPdfFonts = `${debianFonts}/dejavu/DejaVuSans.ttf,${debianFonts}/droid/DroidSansFallbackFull.ttf`;
export const defaultPdfBoldFonts = `${debianFonts}/dejavu/DejaVuSans-Bold.ttf,${debianFonts}/droid/DroidSansFallbackFull.ttf`;

const fileList = (fallback: string) =>
  z
    .string()
    .default(fallback)
    .transform((list) =>
      list
        .split(',')
        .map((entry) => entry.trim())
        .filter((entry) => entry !== ''),
    );

/** The share of a core that a reader thread takes while the request thread is busy, unless set otherwise. */
export const defaultReaderShare = 0.05;

export const logWrites = ['async', 'sync', 'off'] as const;
export type LogWrites = (typeof logWrites)[number];

const schema = z.object({
  host: z.string().default('127.0.0.1'),
  port: z.coerce.number().int().min(0).max(65535).default(8080),
  secondPort: z.coerce.number().int().min(0).max(65535).default(8081),
  /** A file path for the embedded SQLite database, or a postgres:// connection string. */
  database: z.string().min(1).default(defaultDatabase),
  /** The secret that signs client tokens and verification proofs. */
  secret: z.string().min(32, 'the service secret must be at least 32 characters'),
  /** The folder of the app's web build, served at "/"; absent: no web app is served. */
  webRoot: z.string().optional(),
  /** The folder where uploaded identification photos and establishment logos are kept. */
  filesDir: z.string().default(defaultFilesDir),
  retentionDays: z.coerce.number().int().min(1).default(25),
  /** Seconds a client has for a request's headers, for the whole request with its body, and between packets. */
  headersTimeoutSeconds: z.coerce.number().int().min(1).default(15),
  bodyTimeoutSeconds: z.coerce.number().int().min(1).default(30),
  idleTimeoutSeconds: z.coerce.number().int().min(1).default(30),
  /** A user token unused for this many days ends (each use renews it). */
  userTokenIdleDays: z.coerce.number().int().min(1).default(90),
  /** Check-ins of one person at one establishment within this many seconds are one visit (0: every one is). */
  checkInRepeatSeconds: z.coerce.number().int().min(0).max(3600).default(60),
  /**
   * Sign-in and account look-up attempts allowed in 15 minutes: per mobile
   * number from one address, per number from all addresses, and per address.
   */
  attemptLimitPerNumberAndAddress: z.coerce.number().int().min(1).default(10),
  attemptLimitPerNumber: z.coerce.number().int().min(1).default(100),
  attemptLimitPerAddress: z.coerce.number().int().min(1).default(100),
  /** A desk visit's scan time may be at most this many hours old (a scan kept offline), and this many seconds ahead. */
  deskScanMaxAgeHours: z.coerce.number().int().min(1).max(72).default(12),
  deskClockSkewSeconds: z.coerce.number().int().min(0).max(300).default(30),
  /** Scans one desk device may send in 15 minutes, and enrolment codes one address may try. */
  deskScanLimitPerDevice: z.coerce.number().int().min(1).default(600),
  deskEnrolLimitPerAddress: z.coerce.number().int().min(1).default(20),
  /** Strangers' failed attempts at one number in 15 minutes before each next one waits, 1 s, 2 s, 4 s… */
  attemptDelayAfter: z.coerce.number().int().min(1).default(5),
  /** A resident's device key ends this many days after its last sign-in, or after this many wrong passwords in a row. */
  deviceKeyDays: z.coerce.number().int().min(1).default(365),
  deviceKeyFailures: z.coerce.number().int().min(1).max(20).default(5),
  /** Registrations asked for from one address in an hour. */
  registrationLimitPerAddress: z.coerce.number().int().min(1).default(10),
  /** Identification photos uploaded from one address in an hour. */
  uploadLimitPerAddress: z.coerce.number().int().min(1).default(10),
  /**
   * An upload that has not averaged this many bytes a second once its first `uploadGraceSeconds`
   * are over is cut off, so that trickling uploads cannot hold the slots of the real ones.
   */
  uploadMinBytesPerSecond: z.coerce.number().int().min(1).default(8192),
  uploadGraceSeconds: z.coerce.number().int().min(1).max(30).default(5),
  /** An account's identification photo is deleted this many days after the registration. */
  photoRetentionDays: z.coerce.number().int().min(1).default(30),
  /**
   * Whether a deleted account's visits stay, linked to a record that holds no personal field, until
   * the visit retention deletes them (a health office that must keep them for tracing); otherwise
   * they are deleted with the account.
   */
  keepVisitsAfterDeletion: z
    .enum(['true', 'false'])
    .default('false')
    .transform((value) => value === 'true'),
  /** SMS codes that one address may ask for in 30 seconds, on top of the daily quotas. */
  codeSendsPerAddress: z.coerce.number().int().min(1).default(3),
  /** SMS codes that one address may ask for in one calendar day of Asia/Manila. */
  codesPerAddressPerDay: z.coerce.number().int().min(1).default(20),
  /** Push devices that one address may register in a minute. */
  pushRegistrationsPerAddress: z.coerce.number().int().min(1).default(20),
  /** A console session unused for this many minutes ends. */
  consoleSessionIdleMinutes: z.coerce
    .number()
    .int()
    .min(1)
    .max(24 * 60)
    .default(30),
  /** A console session ends this many hours after its sign-in, however much it is used. */
  consoleSessionHours: z.coerce
    .number()
    .int()
    .min(1)
    .max(7 * 24)
    .default(12),
  /**
   * The share of a core that each reader thread may take while the request thread is busy: after each
   * read it rests so long that its reads fill no more than this share of its time.
   */
  readerShare: z.coerce.number().gt(0).max(1).default(defaultReaderShare),
  /** The exposure search's default overlap: minutes before and after each of the case's visits. */
  consoleOverlapMinutes: z.coerce
    .number()
    .int()
    .min(1)
    .max(24 * 60)
    .default(60),
  /**
   * Addresses or CIDR ranges of the load balancers in front, comma-separated: a request from one of
   * them counts as coming from the address that its X-Forwarded-For names. Empty: the header is ignored.
   */
  /** IPv6 addresses count in the limits per address by their network of this many leading bits. */
  ipv6LimitPrefix: z.coerce.number().int().min(32).max(128).default(64),
  trustedProxies: z
    .string()
    .default('')
    .transform((list) =>
      list
        .split(',')
        .map((entry) => entry.trim())
        .filter((entry) => entry !== ''),
    ),
  /** The operator's secret for sending push messages; absent: the send endpoint refuses everything. */
  operatorSecret: z.string().min(16).optional(),
  /** The demo setting: SMS messages go to the log and an outbox that can be read over HTTP, none is sent. */
  devOutbox: z
    .enum(['true', 'false'])
    .default('false')
    .transform((value) => value === 'true'),
  /** The HTTP SMS gateway that sends the codes, and its key; needed unless the demo setting is on. */
  smsGatewayUrl: gatewayAddress('SMS').optional(),
  smsGatewayKey: z.string().min(16, 'the SMS gateway key must be at least 16 characters').optional(),
  /**
   * The push service's HTTP API that delivers messages to phones, its key, and the app's id there;
   * all three or none (none: phone deliveries are skipped and counted as such).
   */
  pushGatewayUrl: gatewayAddress('push').optional(),
  pushGatewayKey: z.string().min(16, 'the push gateway key must be at least 16 characters').optional(),
  pushAppId: z.string().uuid('the push application id must be a UUID').optional(),
  /** Tries of each request to the push gateway, and the wait before the second (doubled after each). */
  pushGatewayAttempts: z.coerce.number().int().min(1).max(10).default(4),
  pushGatewayRetryMs: z.coerce.number().int().min(0).max(60_000).default(1000),
  /**
   * The TTF or OTF font files that the PDFs are set in, comma-separated, first choice first: each
   * character is drawn in the first that has it. Regular and bold.
   */
  pdfFonts: fileList(defaultPdfFonts),
  pdfBoldFonts: fileList(defaultPdfBoldFonts),
  /** PDFs (and workbooks) waiting or being drawn on one pool of drawers, past which a request gets 503. */
  pdfQueueLimit: z.coerce.number().int().min(1).default(32),
  /** Seconds a worker thread (reader, writer, checkpoints, drawers) with nothing to do stays up. */
  threadIdleSeconds: z.coerce.number().int().min(1).max(3600).default(defaultThreadIdleSeconds),
  /**
   * The second host's origin as the app's build names it (its LUMORA_SECOND_HOST), which the app's
   * page may reach; none: http:// with the host and second port the service listens on.
   */
  secondHostOrigin: z
    .string()
    .url()
    .transform((address) => new URL(address).origin)
    .optional(),
  /** How the request log is written to standard output: asynchronously, line by line, or not at all. */
  log: z.enum(logWrites).default('async'),
});

export type Config = z.infer<typeof schema>;
export type ConfigInput = z.input<typeof schema>;

/** The second host's origin for the app's page: the setting, or where the service listens. */
export function secondHostOrigin(config: Config): string {
  return config.secondHostOrigin ?? `http://${config.host}:${config.secondPort}`;
}

export function parseConfig(input: Partial<Record<keyof ConfigInput, unknown>>): Config {
  const result = schema.safeParse(input);
  if (!result.success) {
    const lines = result.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new Error(`Invalid service settings:\n${lines.join('\n')}`);
  }
  return result.data;
}

/** Reads the settings from the environment (LUMORA_* variables); the secret may come from a file. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Config {
  const secretFile = env.LUMORA_SECRET_FILE;
  return parseConfig({
    host: env.LUMORA_HOST,
    port: env.LUMORA_PORT,
    secondPort: env.LUMORA_SECOND_PORT,
    database: env.LUMORA_DATABASE,
    secret: env.LUMORA_SECRET ?? (secretFile ? readFileSync(secretFile, 'utf8').trim() : ''),
    webRoot: env.LUMORA_WEB_ROOT,
    filesDir: env.LUMORA_FILES_DIR,
    retentionDays: env.LUMORA_RETENTION_DAYS,
    userTokenIdleDays: env.LUMORA_USER_TOKEN_IDLE_DAYS,
    headersTimeoutSeconds: env.LUMORA_HEADERS_TIMEOUT_SECONDS,
    bodyTimeoutSeconds: env.LUMORA_BODY_TIMEOUT_SECONDS,
    idleTimeoutSeconds: env.LUMORA_IDLE_TIMEOUT_SECONDS,
    checkInRepeatSeconds: env.LUMORA_CHECKIN_REPEAT_SECONDS,
    attemptLimitPerNumberAndAddress: env.LUMORA_ATTEMPT_LIMIT_PER_NUMBER_AND_ADDRESS,
    attemptLimitPerNumber: env.LUMORA_ATTEMPT_LIMIT_PER_NUMBER,
    attemptLimitPerAddress: env.LUMORA_ATTEMPT_LIMIT_PER_ADDRESS,
    deskScanMaxAgeHours: env.LUMORA_DESK_SCAN_MAX_AGE_HOURS,
    deskClockSkewSeconds: env.LUMORA_DESK_CLOCK_SKEW_SECONDS,
    deskScanLimitPerDevice: env.LUMORA_DESK_SCAN_LIMIT_PER_DEVICE,
    deskEnrolLimitPerAddress: env.LUMORA_DESK_ENROL_LIMIT_PER_ADDRESS,
    attemptDelayAfter: env.LUMORA_ATTEMPT_DELAY_AFTER,
    deviceKeyDays: env.LUMORA_DEVICE_KEY_DAYS,
    deviceKeyFailures: env.LUMORA_DEVICE_KEY_FAILURES,
    registrationLimitPerAddress: env.LUMORA_REGISTRATION_LIMIT_PER_ADDRESS,
    uploadLimitPerAddress: env.LUMORA_UPLOAD_LIMIT_PER_ADDRESS,
    uploadMinBytesPerSecond: env.LUMORA_UPLOAD_MIN_BYTES_PER_SECOND,
    uploadGraceSeconds: env.LUMORA_UPLOAD_GRACE_SECONDS,
    photoRetentionDays: env.LUMORA_PHOTO_RETENTION_DAYS,
    keepVisitsAfterDeletion: env.LUMORA_KEEP_VISITS_AFTER_DELETION,
    codeSendsPerAddress: env.LUMORA_CODE_SENDS_PER_ADDRESS,
    codesPerAddressPerDay: env.LUMORA_CODES_PER_ADDRESS_PER_DAY,
    pushRegistrationsPerAddress: env.LUMORA_PUSH_REGISTRATIONS_PER_ADDRESS,
    consoleSessionIdleMinutes: env.LUMORA_CONSOLE_SESSION_IDLE_MINUTES,
    consoleSessionHours: env.LUMORA_CONSOLE_SESSION_HOURS,
    consoleOverlapMinutes: env.LUMORA_CONSOLE_OVERLAP_MINUTES,
    readerShare: env.LUMORA_READER_SHARE,
    trustedProxies: env.LUMORA_TRUSTED_PROXIES,
    ipv6LimitPrefix: env.LUMORA_IPV6_LIMIT_PREFIX,
    operatorSecret: env.LUMORA_OPERATOR_SECRET,
    devOutbox: env.LUMORA_DEV_OUTBOX as 'true' | 'false' | undefined,
    smsGatewayUrl: env.LUMORA_SMS_GATEWAY_URL,
    smsGatewayKey: env.LUMORA_SMS_GATEWAY_KEY,
    pushGatewayUrl: env.LUMORA_PUSH_GATEWAY_URL,
    pushGatewayKey: env.LUMORA_PUSH_GATEWAY_KEY,
    pushAppId: env.LUMORA_PUSH_APP_ID,
    pushGatewayAttempts: env.LUMORA_PUSH_GATEWAY_ATTEMPTS,
    pushGatewayRetryMs: env.LUMORA_PUSH_GATEWAY_RETRY_MS,
    log: env.LUMORA_LOG,
    secondHostOrigin: env.LUMORA_SECOND_HOST_ORIGIN,
    pdfFonts: env.LUMORA_PDF_FONTS,
    pdfBoldFonts: env.LUMORA_PDF_BOLD_FONTS,
    pdfQueueLimit: env.LUMORA_PDF_QUEUE_LIMIT,
    threadIdleSeconds: env.LUMORA_THREAD_IDLE_SECONDS,
  });
}
