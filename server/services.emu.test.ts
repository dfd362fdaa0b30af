import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { addDoc, collection, doc, getDoc, getDocs, Timestamp } from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';
import { getDownloadURL, ref, uploadBytes, uploadBytesResumable } from 'firebase/storage';
import { SMTPServer } from 'smtp-server';
import { WebSocket } from 'ws';
import { firebaseAuth } from '../src/platform/firebase';
import { firebaseFunctions } from '../src/platform/functions';
import { probeUrl } from '../src/platform/network';
import { firebaseStorage } from '../src/platform/storage';
import { adminFirestore } from './admin_db';
import { freePort } from './emulators';
import { unclaimedRequestIds } from './push';
import { startServices, type RunningServices } from './services';
import { serverSettings, type ServerSettings } from './settings';
import { adminDb, createAuthUser, outbox, servicesUrl, stackFromEnv, uniqueEmail, type AuthUser } from './test/helpers';

let member: AuthUser;

beforeAll(async () => {
  const email = uniqueEmail('member');
  member = await createAuthUser(email, 'secret123');
  await signInWithEmailAndPassword(firebaseAuth(), email, 'secret123');
});

describe('storage stand-in', () => {
  // Small files go up in one multipart request, larger ones through the resumable protocol.
  it.each([
    ['multipart', 'photo.png', 'image/png', 1000],
    ['resumable', 'scan.pdf', 'application/pdf', 600 * 1024],
  ])('a %s upload gives a download URL serving the same bytes', async (_kind, file, contentType, size) => {
    const bytes = new Uint8Array(size).map((_, i) => (i * 7) % 256);
    const target = ref(firebaseStorage(), `users/${member.uid}/uploads/${Date.now()}${file}`);
    if (size > 256 * 1024) await uploadBytesResumable(target, bytes, { contentType });
    else await uploadBytes(target, bytes, { contentType });
    const url = await getDownloadURL(target);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(contentType);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it('refuses media without the download token or a signed-in caller', async () => {
    const target = ref(firebaseStorage(), `users/${member.uid}/uploads/secret.txt`);
    await uploadBytes(target, new TextEncoder().encode('hello'), { contentType: 'text/plain' });
    const url = new URL(await getDownloadURL(target));
    url.searchParams.set('token', 'guessed');
    expect((await fetch(url)).status).toBe(403);
  });
});

describe('web services', () => {
  it('records a mail request in the outbox, newest last', async () => {
    const body = `{\n  "email": "a@b.c",\n  "date": "2025-05-03",\n  "bookedBy": "Ann \\"Q\\"",\n  "slot": "Slot 1",\n  "hole": "T 1",\n  "time": "6:30 AM"\n}`;
    const res = await fetch(servicesUrl('/mail/send-slotBooking'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(res.status).toBe(200);
    const last = (await outbox('mail')).at(-1);
    expect(last).toMatchObject({ service: 'mail', path: '/send-slotBooking', body: JSON.parse(body) });
  });

  it('answers 404 for a mail path the service does not have', async () => {
    const res = await fetch(servicesUrl('/mail/send-anything'), { method: 'POST', body: '{}' });
    expect(res.status).toBe(404);
  });

  it('answers the published version and records the e-mail service call with its query', async () => {
    const version = await fetch(servicesUrl('/version/app-version?appId=com.wrenfield.orlyn'));
    expect(await version.json()).toEqual({ version: serverSettings().publishedAppVersion });

    const q = 'templateId=t1&to=a%2Bb%40c.d&subject=Account%20Rejected&attachmentLink=&attachmentName=';
    await fetch(servicesUrl(`/email-service/v1/email?${q}`), { method: 'POST', body: '{\n  "key": ""\n}' });
    const last = (await outbox('email-service')).at(-1);
    expect(last?.query).toEqual({ templateId: 't1', to: 'a+b@c.d', subject: 'Account Rejected', attachmentLink: '', attachmentName: '' });
  });
});

describe('internet probe', () => {
  it('the app probes an address that answers 200 to HEAD and GET', async () => {
    expect(probeUrl()).toBe(servicesUrl('/health'));
    for (const method of ['HEAD', 'GET']) {
      const res = await fetch(probeUrl(), { method });
      expect({ method, status: res.status }).toEqual({ method, status: 200 });
    }
  });
});

describe('callable functions', () => {
  it('addFcmToken stores the caller’s token once and refuses another user’s document', async () => {
    const addFcmToken = httpsCallable(firebaseFunctions(), 'addFcmToken');
    const args = { userDocPath: `users/${member.uid}`, fcmToken: 'tok-1', deviceType: 'Android' };
    await addFcmToken(args);
    await addFcmToken(args);
    const tokens = await getDocs(collection(adminDb(), 'users', member.uid, 'fcm_tokens'));
    expect(tokens.docs.map((d) => d.data())).toEqual([expect.objectContaining({ fcm_token: 'tok-1', device_type: 'Android' })]);

    await expect(addFcmToken({ ...args, userDocPath: 'users/someone-else' })).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
  });

  it('addUser accepts the caller’s subscription; an unknown function is not found', async () => {
    const addUser = httpsCallable(firebaseFunctions(), 'addUser');
    const res = await addUser({ user_id: member.uid, subscriptions: [{ type: 'Email', token: 'club@x.y' }] });
    expect(res.data).toMatchObject({ success: true });
    await expect(httpsCallable(firebaseFunctions(), 'nope')({})).rejects.toMatchObject({ code: 'functions/not-found' });
  });
});

describe('push delivery', () => {
  function connect(user: AuthUser): Promise<{ frames: unknown[]; close: () => void }> {
    const { host, servicesPort } = stackFromEnv();
    const ws = new WebSocket(`ws://${host}:${servicesPort}/push?token=${user.idToken}`);
    const frames: unknown[] = [];
    ws.on('message', (m) => frames.push(JSON.parse(String(m))));
    return new Promise((ok, fail) => {
      ws.once('open', () => ok({ frames, close: () => ws.close() }));
      ws.once('error', fail);
    });
  }

  it('delivers a request to the connected apps of its recipients only, once', async () => {
    const other = await createAuthUser(uniqueEmail('other'), 'secret123');
    const [mine, theirs] = await Promise.all([connect(member), connect(other)]);
    // Queued by another user: the server pushes to the recipients, not to whoever sent it.
    const request = await addDoc(collection(adminDb(), 'ff_user_push_notifications'), {
      notification_title: 'Booking',
      notification_text: 'You were booked',
      notification_image_url: 'https://img.example/x.png',
      user_refs: `users/${member.uid},users/nobody`,
      initial_page_name: 'Mybooking',
      parameter_data: '{}',
      sender: doc(adminDb(), 'users', other.uid),
      timestamp: Timestamp.now(),
    });
    await vi.waitFor(() => expect(mine.frames).toHaveLength(1), { timeout: 10000 });
    expect(mine.frames[0]).toEqual({
      messageId: request.id,
      notification: { title: 'Booking', body: 'You were booked', imageUrl: 'https://img.example/x.png' },
      data: { initialPageName: 'Mybooking', parameterData: '{}' },
    });
    await vi.waitFor(async () => expect((await getDoc(doc(adminDb(), request.path))).data()).toMatchObject({ status: 'succeeded', num_sent: 1 }));
    expect(theirs.frames).toEqual([]);
    mine.close();
    theirs.close();
  });

  it('finds the requests nobody claimed through the REST interface, for when the listen stream misses them', async () => {
    const { host, firestorePort } = stackFromEnv();
    // A project no server watches, so nothing claims the open request.
    const projectId = `demo-sweep-${Date.now()}`;
    const db = adminFirestore(projectId, host, firestorePort);
    const requests = collection(db, 'ff_user_push_notifications');
    const open = await addDoc(requests, { notification_title: 'x', user_refs: 'users/a' });
    await addDoc(requests, { notification_title: 'y', status: 'processing' });
    await addDoc(requests, { notification_title: 'z', status: 'succeeded' });
    expect(await unclaimedRequestIds(`http://${host}:${firestorePort}`, projectId)).toEqual([open.id]);
  });

  it('refuses a connection without a token', async () => {
    const { host, servicesPort } = stackFromEnv();
    const ws = new WebSocket(`ws://${host}:${servicesPort}/push`);
    const status = await new Promise<number | undefined>((ok) => {
      ws.once('unexpected-response', (_req, res) => ok(res.statusCode));
      ws.once('error', () => ok(undefined));
    });
    expect(status).toBe(401);
  });
});

describe('SMTP relay', () => {
  const dir = mkdtempSync(join(tmpdir(), 'wo-smtp-'));
  const received: { from?: string; to: string[]; raw: string; user?: string; secure: boolean }[] = [];
  let sink: SMTPServer;
  let sinkPort: number;
  let relay: RunningServices;
  let admin: AuthUser;

  async function startSink(opts: { starttls: boolean }) {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'], { stdio: 'ignore' });
    const server = new SMTPServer({
      key: readFileSync(key),
      cert: readFileSync(cert),
      disabledCommands: opts.starttls ? [] : ['STARTTLS'],
      authMethods: ['LOGIN', 'PLAIN'],
      allowInsecureAuth: false,
      onAuth(auth, _session, cb) {
        if (auth.username === 'club@wrenfield.club' && auth.password === 'pw 16 symbols!?') cb(null, { user: auth.username });
        else cb(new Error('Invalid username or password'));
      },
      onData(stream, session, cb) {
        let raw = '';
        stream.on('data', (c: Buffer) => (raw += c.toString()));
        stream.on('end', () => {
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : undefined,
            to: session.envelope.rcptTo.map((r) => r.address),
            raw,
            user: session.user as string | undefined,
            secure: session.secure,
          });
          cb();
        });
      },
    });
    const port = await freePort();
    await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
    return { server, port };
  }

  async function startRelay(overrides: Partial<ServerSettings>) {
    const settings: ServerSettings = {
      ...serverSettings(),
      servicesPort: await freePort(),
      // A project nobody writes to: this server must not claim the main server's push requests.
      projectId: `demo-relay-${sinkPort}`,
      superAdminEmail: admin.email,
      smtpHost: '127.0.0.1',
      smtpPort: sinkPort,
      smtpUsername: 'club@wrenfield.club',
      smtpPassword: 'pw 16 symbols!?',
      smtpAllowSelfSigned: true,
      ...overrides,
    };
    return startServices({ settings, dataDir: join(dir, `relay-${settings.servicesPort}`) });
  }

  function post(services: RunningServices, body: unknown, token: string | null = admin.idToken) {
    return fetch(`http://127.0.0.1:${services.port}/smtp-relay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  }

  const message = {
    to: 'new.member@example.org',
    subject: 'Registration Successfull',
    text: 'Congrats! Your registration has been successfully verified. Here are your login credentials:\nLogin ID: new.member@example.org\nPassword: p a$$ "w"',
  };

  beforeAll(async () => {
    ({ server: sink, port: sinkPort } = await startSink({ starttls: true }));
    admin = await createAuthUser(uniqueEmail('superadmin'), 'admin-secret');
    relay = await startRelay({});
  });
  afterAll(async () => {
    await relay?.stop();
    await new Promise<void>((ok) => sink.close(() => ok()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends over STARTTLS with the account log-in, from the club, with subject and body', async () => {
    const res = await post(relay, message);
    expect(await res.json()).toEqual({ ok: true });
    const mail = received.at(-1)!;
    expect(mail).toMatchObject({ from: 'club@wrenfield.club', to: ['new.member@example.org'], user: 'club@wrenfield.club', secure: true });
    expect(mail.raw).toMatch(/^From: WRENFIELD GOLF CLUB <club@wrenfield\.club>$/m);
    expect(mail.raw).toMatch(/^Subject: Registration Successfull$/m);
    expect(mail.raw).toContain('Password: p a$$ "w"');
  });

  it.each([
    ['no sign-in', null, 401],
    ['a member who is not the super administrator', 'member', 403],
  ])('refuses %s', async (_what, who, status) => {
    const before = received.length;
    const res = await post(relay, message, who === 'member' ? member.idToken : null);
    expect(res.status).toBe(status);
    expect(received.length).toBe(before);
  });

  it('answers 502 with the reason for a wrong password or a relay without STARTTLS', async () => {
    const before = received.length;
    const wrongPassword = await startRelay({ smtpPassword: 'wrong' });
    const plain = await startSink({ starttls: false });
    const noTls = await startRelay({ smtpPort: plain.port });
    try {
      const a = await post(wrongPassword, message);
      expect(a.status).toBe(502);
      expect((await a.json()).error).toMatch(/Invalid username or password/);
      const b = await post(noTls, message);
      expect(b.status).toBe(502);
      expect((await b.json()).error).toMatch(/STARTTLS/i);
      expect(received.length).toBe(before);
    } finally {
      await Promise.all([wrongPassword.stop(), noTls.stop(), new Promise<void>((ok) => plain.server.close(() => ok()))]);
    }
  });
});
