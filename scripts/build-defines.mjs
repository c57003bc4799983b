// Deployment settings from environment variables, handed to the build as one define, so that no
// host or key has to be committed. Unset variables keep the built-in development defaults.
const STAGE_FIELDS = {
  PROTOCOL: 'PROTOCOL',
  ID: 'GATEWAY_ID',
  EX_SUBDOMAIN: 'GATEWAY_EX_SUBDOMAIN',
  REGION: 'GATEWAY_REGION',
  STAGE: 'STAGE',
  API_KEY: 'API_KEY',
  S3_BUCKET: 'S3_BUCKET',
  CUSTOM_DOMAIN: 'CUSTOM_DOMAIN',
  INQUIRY_MAIL_ADDRESS: 'INQUIRY_MAIL_ADDRESS',
};
const OUTSIDE_FIELDS = ['FAQ_URL', 'APP_STORE_URL', 'PLAY_STORE_URL', 'PACKAGE_NAME'];

function pick(env, prefix, fields) {
  const out = {};
  for (const [field, name] of fields) {
    const value = env[`${prefix}${name}`];
    if (value !== undefined && value !== '') out[field] = value;
  }
  return out;
}

export function buildSettings(env = process.env) {
  return {
    dev: pick(env, 'MIMIRO_DEV_', Object.entries(STAGE_FIELDS)),
    prod: pick(env, 'MIMIRO_PROD_', Object.entries(STAGE_FIELDS)),
    outside: pick(
      env,
      'MIMIRO_',
      OUTSIDE_FIELDS.map((f) => [f, f]),
    ),
  };
}

export function buildDefines(env = process.env) {
  return ['--define', `MIMIRO_SETTINGS=${JSON.stringify(buildSettings(env))}`];
}
