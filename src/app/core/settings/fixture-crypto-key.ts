/** The passphrase of encoded search positions in the fixture build: a plain sample value. */
export const FIXTURE_STATIC_CRYPTO_KEY = 'fixture-pass';
