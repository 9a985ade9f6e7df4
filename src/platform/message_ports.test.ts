/*
 * Checks the two rules that the download worker and the screens rely on: who may hold a port name,
 * and who hears a message. Sending is synchronous, so the tests compare what was heard right after
 * the send, without waiting. The name registry is shared by the whole module, and the tests use
 * one name, which has to be freed between them.
 */
import { IsolateNameServer, ReceivePort } from './message_ports';

const NAME = 'test_port';

afterEach(() => {
  // A removal needs the very port that holds the name, so it is looked up first. A name left taken
  // would make the next test's first registration fail.
  const port = IsolateNameServer.lookupPortByName(NAME);
  if (port) IsolateNameServer.removePortNameMapping(NAME, port);
});

describe('IsolateNameServer', () => {
  it('keeps the first port while the name is taken', () => {
    const first = new ReceivePort();
    const second = new ReceivePort();
    expect(IsolateNameServer.registerPortWithName(first.sendPort, NAME)).toBe(true);
    expect(IsolateNameServer.registerPortWithName(second.sendPort, NAME)).toBe(false);
    expect(IsolateNameServer.lookupPortByName(NAME)).toBe(first.sendPort);
  });

  it('lets only the holder of the name remove it', () => {
    const holder = new ReceivePort();
    const latecomer = new ReceivePort();
    IsolateNameServer.registerPortWithName(holder.sendPort, NAME);
    // This registration fails, so the latecomer owns nothing and its removal below must leave the
    // mapping alone.
    IsolateNameServer.registerPortWithName(latecomer.sendPort, NAME);

    expect(IsolateNameServer.removePortNameMapping(NAME, latecomer.sendPort)).toBe(false);
    expect(IsolateNameServer.lookupPortByName(NAME)).toBe(holder.sendPort);

    expect(IsolateNameServer.removePortNameMapping(NAME, holder.sendPort)).toBe(true);
    expect(IsolateNameServer.lookupPortByName(NAME)).toBeNull();
    // The name is free again for the next screen.
    expect(IsolateNameServer.registerPortWithName(latecomer.sendPort, NAME)).toBe(true);
  });
});

describe('ReceivePort', () => {
  it('hands every message to every listener, in order, until each unsubscribes', () => {
    const port = new ReceivePort();
    const stream = port.asBroadcastStream();
    const heardA: unknown[] = [];
    const heardB: unknown[] = [];
    const stopA = stream.listen((m) => heardA.push(m));
    stream.listen((m) => heardB.push(m));

    port.sendPort.send(1);
    // Stops only A; B keeps its own subscription and still hears the second message.
    stopA();
    port.sendPort.send(2);

    expect(heardA).toEqual([1]);
    expect(heardB).toEqual([1, 2]);
  });

  it('drops messages once closed', () => {
    const port = new ReceivePort();
    const heard: unknown[] = [];
    port.asBroadcastStream().listen((m) => heard.push(m));
    port.close();
    // The send port outlives the close, and sending through it is silently ignored instead of
    // throwing.
    port.sendPort.send('late');
    expect(heard).toEqual([]);
  });
});
