// The envelope's cost on the app side (WebCrypto + node-forge + noble MD5) against Node's own OpenSSL-backed
// crypto doing the same work: a 100 KB request body written as JSON, encrypted, its keys wrapped and the whole
// signed; a 1 MB reply's signature checked, decrypted, decoded as UTF-8 and parsed. Each side is timed through the
// functions the app itself calls. The reply is also shown without the JSON parse, which both sides share.
import { constants, createHmac, generateKeyPairSync, publicEncrypt, randomBytes } from 'node:crypto';
import { CryptoService } from '../src/core/crypto/crypto_service';
import { encryptRequest, openReply, openReplyText } from '../src/core/network/envelope_codec';
import { wrapKeys } from '../src/core/network/request_key_stock';
import { encodeEnvelopeReply } from '../dev-service/src/envelope/envelope_codec';
import { saltedDecrypt, saltedEncrypt } from '../dev-service/src/envelope/salted_aes';
import { alternate, comparisonLine, sized, type BenchOptions } from './bench_support';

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

export default async function envelopeBench(options: BenchOptions): Promise<void> {
  const runs = sized(options, 15, 1);
  const { publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const body = JSON.parse(listReply(sized(options, 100 * 1024, 2048))) as unknown;
  const bodyText = JSON.stringify(body);
  const replyText = listReply(sized(options, 1024 * 1024, 4096));
  const aesKey = CryptoService.randomHex();
  const macKey = CryptoService.randomHex();
  const now = Date.now();
  const envelope = JSON.parse(encodeEnvelopeReply(JSON.parse(replyText), { aesKey, macKey }).body) as {
    encryptedData: string;
    signature: string;
    timestamp: number;
  };

  console.log(
    `request body ${(Buffer.byteLength(bodyText) / 1024).toFixed(0)} KB, reply ${(Buffer.byteLength(replyText) / 1024).toFixed(0)} KB`,
  );

  const line = (label: string, result: Awaited<ReturnType<typeof alternate>>) =>
    console.log(comparisonLine(label, 'app', 'node', result));
  line(
    'AES encrypt, 100 KB',
    await alternate(
      runs,
      () => CryptoService.aesEncrypt(bodyText, aesKey),
      () => saltedEncrypt(bodyText, aesKey),
    ),
  );

  const request = await alternate(
    runs,
    () => encryptRequest({ method: 'POST', body }, { publicKeyPem: publicKey }),
    () => {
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
    },
  );
  line('envelope a 100 KB request', request);

  // The app wraps its next requests' keys while the page is idle; both sides here leave the wrapping out.
  const prepared = await CryptoService.preparePublicKey(publicKey);
  const stocked = Array.from({ length: runs + 1 }, () => {
    const aesKey = CryptoService.randomHex();
    const macKey = CryptoService.randomHex();
    return { aesKey, macKey, wrapped: wrapKeys(prepared, aesKey, macKey) };
  });
  const nodeSealAndSign = (macKey: string) => {
    const payload = saltedEncrypt(JSON.stringify(body), randomBytes(32).toString('hex'));
    const timestamp = String(Date.now());
    return createHmac('sha256', macKey).update(`${payload}.${timestamp}`).digest('hex');
  };
  const ahead = await alternate(
    runs,
    () => encryptRequest({ method: 'POST', body }, { publicKeyPem: publicKey, keys: stocked.pop() }),
    () => nodeSealAndSign(randomBytes(32).toString('hex')),
  );
  line('the same, keys wrapped ahead', ahead);

  line(
    'AES decrypt, 1 MB',
    await alternate(
      runs,
      () => CryptoService.aesDecrypt(envelope.encryptedData, aesKey),
      () => saltedDecrypt(envelope.encryptedData, aesKey),
    ),
  );

  const signedText = `${envelope.encryptedData}.${envelope.timestamp}`;
  const nodeCheckAndDecrypt = () => {
    const signed = createHmac('sha256', macKey).update(signedText).digest('hex');
    if (signed !== envelope.signature) throw new Error('signature');
    return saltedDecrypt(envelope.encryptedData, aesKey);
  };
  const markers = { aesKey, macKey };
  const opened = async (open: typeof openReply) => {
    const opening = await open(envelope, markers, { now: () => now });
    if (opening.kind !== 'opened') throw new Error(`the reply did not open: ${opening.kind}`);
    return opening.body;
  };
  line(
    'check and decrypt a 1 MB reply (no parse)',
    await alternate(runs, () => opened(openReplyText), nodeCheckAndDecrypt),
  );
  const reply = await alternate(
    runs,
    () => opened(openReply),
    () => JSON.parse(nodeCheckAndDecrypt() ?? '') as unknown,
  );
  line('open a 1 MB reply (check, decrypt, parse)', reply);
  console.log(
    `${''.padEnd(44)}  targets ≤ 1.5x: request ${request.ratio.toFixed(2)}x (keys wrapped ahead, as the app sends: ${ahead.ratio.toFixed(2)}x), reply ${reply.ratio.toFixed(2)}x`,
  );
}
