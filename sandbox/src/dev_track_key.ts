/**
 * DEVELOPMENT ONLY. The sandbox's fixed key pair for signed tracking reports. Its public half is
 * the default of the app's MURMEL_TRACK_PUBLIC_KEY, so a development build signs reports that this
 * sandbox accepts without any set-up. The private half is published here on purpose: it guards
 * nothing. A release build sets MURMEL_TRACK_PUBLIC_KEY to the service's own key.
 */

/** The public half as the app's build default carries it (base64 of the SPKI DER). */
export const DEV_TRACK_PUBLIC_KEY_BASE64 = 'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDnhdB0bNsCsxyO85dr8CJnSE+f1dT/FDZYW87nNttuh5PeqLPRNodivuVnEn/RtU40heq0KmULCSxARVYQwarrLxdyMFbVvcGwQa+v4y/SZ+Dk3DDcHiZxvbkWq0cffAa4E91KxVhJ/u99+pv4Xjd/c3uhhI1Ao1i/PgJwS9wp7QIDAQAB';

export const DEV_TRACK_PRIVATE_KEY_PEM = `-----BEGIN PRIVATE KEY-----
MIICdwIBADANBgkqhkiG9w0BAQEFAASCAmEwggJdAgEAAoGBAOeF0HRs2wKzHI7z
l2vwImdIT5/V1P8UNlhbzuc2226Hk96os9E2h2K+5WcSf9G1TjSF6rQqZQsJLEBF
VhDBqusvF3IwVtW9wbBBr6/jL9Jn4OTcMNweJnG9uRarRx98BrgT3UrFWEn+7336
m/heN39ze6GEjUCjWL8+AnBL3CntAgMBAAECgYEAheLJYHqO0GnZywUs/Lt6ebXE
bg8PRI9gugolhWogzTNUHL/8dLEO69iu+sMk7ZXmatNCnfuiQRaF44j1M217s7oF
RRWu/VFqgp36H/0zwEnWFRP0DJqS5ZoY22cbtU8PrdSGSAIYory+zR3nWGPM/rKS
IG6c8XkJ6YS7jdkqhmECQQD3LQ/BdwH15NPYKKVCw6zuY3/tqsZXWclEAxrsTuoW
iKY3mEnjLFiTIonz7UvWmM3TcmxslVmr//5UioAMbhnJAkEA78myhK2lWHNGzAVb
PjBv+5Wtp1POK+iZ/IckarWhaD3i7T5cIafXNAJUnyYAjvWy8fyAaU6c6drR9OyV
RqzhBQJASs/8wNXAZiiIZhiHTJnlMZI0Gj9iIPYwEMHP2E5aU8+wX4tcccHuXTpK
/uWH2sANLD6pyoO5zHGDDRuOfjSk4QJBAMzbbo53o8k7QwLOmLM6wpEXwTIxIPTW
Vagu9OfNoMXkCVlSa3e9YtfmHdGRr+xy8JxYcoSFSv1nmvQ6oxWsYNkCQFFXhBvl
LouIQ8PmEm2MSLJKBhLrqtpFhhJTVprQCpTC5Edk3gj81OKQCUgQt1mAQet6ISyk
tsaufGH60c+jdYk=
-----END PRIVATE KEY-----
`;
