// The envelope's cost on the app side (WebCrypto + node-forge + noble MD5) against Node's own OpenSSL-backed
// crypto doing the same work: a 100 KB request body enveloped, and a 1 MB reply checked and decrypted.
import { constants, createHmac, generateKeyPairSync, publicEncrypt, randomBytes } from 'node:crypto';
import { CryptoService } from '../src/core/crypto/crypto_service';
import { encryptRequest, openReply } from '../src/core/network/envelope_codec';
import { encodeEnvelopeReply } from '../dev-service/src/envelope/envelope_codec';
import { saltedDecrypt, saltedEncrypt } from '../dev-service/src/envelope/salted_aes';

interface Timing {
  readonly median: number;
  readonly runs: number;
}

async function time(work: () => unknown, minimumMs = 400, minimumRuns = 10): Promise<Timing> {
  for (let warm = 0; warm < 3; warm++) await work();
  const samples: number[] = [];
  const started = performance.now();
  while (samples.length < minimumRuns || performance.now() - started < minimumMs) {
    const at = performance.now();
    await work();
    samples.push(performance.now() - at);
  }
  samples.sort((left, right) => left - right);
  return { median: samples[Math.floor(samples.length / 2)], runs: samples.length };
}

function row(label: string, app: Timing, node: Timing): string {
  const ratio = app.median / node.median;
  return [
    label.padEnd(34),
    `${app.median.toFixed(2).padStart(8)} ms`,
    `${node.median.toFixed(2).padStart(8)} ms`,
    `${ratio.toFixed(2).padStart(6)}x`,
    `  (${app.runs}/${node.runs} runs)`,
  ].join('  ');
}

/** A JSON text of about `bytes` UTF-8 bytes, shaped like a list reply. */
function listReply(bytes: number): string {
  const items: object[] = [];
  let size = 0;
  for (let id = 1; size < bytes; id++) {
    const item = {
      id,
      code: `F-${id}`,
      name: `记录 ${id}`,
      status: 'active',
      updatedAt: '2024-05-01T08:00:00Z',
    };
    size += Buffer.byteLength(JSON.stringify(item)) + 1;
    items.push(item);
  }
  return JSON.stringify({ data: { items, total: items.length } });
}

export default async function envelopeBench(): Promise<void> {
  const { publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const body = JSON.parse(listReply(100 * 1024)) as unknown;
  const bodyText = JSON.stringify(body);
  const reply = listReply(1024 * 1024);
  const aesKey = CryptoService.randomHex();
  const macKey = CryptoService.randomHex();
  const now = Date.now();
  const envelope = JSON.parse(encodeEnvelopeReply(JSON.parse(reply), { aesKey, macKey }).body) as {
    encryptedData: string;
    signature: string;
    timestamp: number;
  };

  console.log(
    `request body ${(Buffer.byteLength(bodyText) / 1024).toFixed(0)} KB, reply ${(Buffer.byteLength(reply) / 1024).toFixed(0)} KB`,
  );
  console.log(`${''.padEnd(34)}  ${'app'.padStart(11)}  ${'node'.padStart(11)}  ratio`);

  const appAes = await time(() => CryptoService.aesEncrypt(bodyText, aesKey));
  const nodeAes = await time(() => saltedEncrypt(bodyText, aesKey));
  console.log(row('AES encrypt, 100 KB', appAes, nodeAes));

  const appRequest = await time(() => encryptRequest({ method: 'POST', body }, { publicKeyPem: publicKey }));
  const nodeRequest = await time(() => {
    const payload = saltedEncrypt(JSON.stringify(body), randomBytes(32).toString('hex'));
    const keys = JSON.stringify({
      aesKey: randomBytes(32).toString('hex'),
      macKey: randomBytes(32).toString('hex'),
    });
    publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(keys)).toString(
      'base64',
    );
    const timestamp = String(Date.now());
    return createHmac('sha256', macKey).update(`${payload}.${timestamp}`).digest('hex');
  });
  console.log(row('envelope a 100 KB request', appRequest, nodeRequest));

  const appDecrypt = await time(() => CryptoService.aesDecrypt(envelope.encryptedData, aesKey));
  const nodeDecrypt = await time(() => saltedDecrypt(envelope.encryptedData, aesKey));
  console.log(row('AES decrypt, 1 MB', appDecrypt, nodeDecrypt));

  const markers = { aesKey, macKey };
  const appReply = await time(() => openReply(envelope, markers, { now: () => now }));
  const nodeReply = await time(() => {
    const signed = createHmac('sha256', macKey)
      .update(`${envelope.encryptedData}.${envelope.timestamp}`)
      .digest('hex');
    if (signed !== envelope.signature) throw new Error('signature');
    return JSON.parse(saltedDecrypt(envelope.encryptedData, aesKey) ?? '') as unknown;
  });
  console.log(row('check and decrypt a 1 MB reply', appReply, nodeReply));
}
