"""The servers with real sockets: a real server process per transport, and the TCP framing."""

import asyncio
import os
import select
import signal
import subprocess
import sys
import tempfile
import textwrap
import unittest
from pathlib import Path

import websockets

from harness import EXAMPLES, PYTHON_DIR, REGISTER, click, counter

from ruvo import codec, server
from ruvo.listener import parse_host_port
from ruvo.protocol import Action
from ruvo.stream_server import start_tcp
from ruvo.websocket_server import origin_allowed, start_ws


def framed(packet):
    return len(packet).to_bytes(4, "little") + packet


class StreamClient:
    """A client of the length-framed socket transports."""

    def __init__(self, reader, writer):
        self.reader, self.writer = reader, writer

    async def send(self, packet):
        self.writer.write(framed(packet))
        await self.writer.drain()

    async def receive(self):
        size = int.from_bytes(await asyncio.wait_for(self.reader.readexactly(4), 5), "little")
        return codec.decode_message(await asyncio.wait_for(self.reader.readexactly(size), 5))

    async def close(self):
        self.writer.close()


class WebSocketClient:
    def __init__(self, websocket):
        self.websocket = websocket

    async def send(self, packet):
        await self.websocket.send(packet)

    async def receive(self):
        return codec.decode_message(await asyncio.wait_for(self.websocket.recv(), 5))

    async def close(self):
        await self.websocket.close()


async def connect(address):
    if address.startswith("tcp://"):
        host, port = parse_host_port(address[len("tcp://") :])
        return StreamClient(*await asyncio.open_connection(host, port))
    if address.startswith("unix:"):
        return StreamClient(*await asyncio.open_unix_connection(address[len("unix:") :]))
    return WebSocketClient(await websockets.connect(address))


async def count_once(client):
    """Registers, presses "+" and returns the new text of the counter."""
    await client.send(REGISTER)
    action, answer = await client.receive()
    assert action == Action.REGISTER_CLIENT, action
    text, button = answer["page_patch"]["views"][0]["controls"]
    await client.send(click(button["_i"]))
    action, body = await client.receive()
    assert (action, body["id"]) == (Action.PATCH_CONTROL, text["_i"]), body
    return body["patch"][1][3]


async def count_once_at(address):
    client = await connect(address)
    try:
        return await count_once(client)
    finally:
        await client.close()


# -S leaves out site-packages, where the websockets and msgpack packages live.
WITHOUT_SITE_PACKAGES = ("-S",)


class ServerProcessTest(unittest.TestCase):
    """``python -m ruvo.server`` on each transport, as the client's tests start it."""

    def start_server(self, *args, python_options=()):
        process = subprocess.Popen(
            [sys.executable, *python_options, "-m", "ruvo.server", str(EXAMPLES / "counter"), *args],
            cwd=PYTHON_DIR,
            env={**os.environ, "PYTHONPATH": str(PYTHON_DIR)},
            stdout=subprocess.PIPE,
            text=True,
        )
        self.addCleanup(process.stdout.close)
        self.addCleanup(process.wait, 5)
        self.addCleanup(process.terminate)
        if not select.select([process.stdout], [], [], 15)[0]:
            self.fail("the server printed no ready line")
        ready = process.stdout.readline().strip()
        self.assertRegex(ready, r"^ruvo: listening on \S+$")
        return process, ready.removeprefix("ruvo: listening on ")

    def test_the_counter_counts_on_every_transport(self):
        socket_path = os.path.join(tempfile.mkdtemp(), "app.sock")
        cases = [("tcp", "127.0.0.1:0", r"^tcp://127\.0\.0\.1:[1-9]\d*$"), ("unix", socket_path, "^unix:/"), ("ws", "127.0.0.1:0", r"^ws://127\.0\.0\.1:[1-9]\d*/ws$")]
        for kind, where, pattern in cases:
            with self.subTest(kind):
                _, address = self.start_server(f"--{kind}", where)
                self.assertRegex(address, pattern)
                self.assertEqual(asyncio.run(count_once_at(address)), "1")

    def test_the_tcp_server_needs_no_package_beyond_the_standard_library(self):
        _, address = self.start_server("--tcp", "127.0.0.1:0", python_options=WITHOUT_SITE_PACKAGES)
        self.assertEqual(asyncio.run(count_once_at(address)), "1")

    def test_sigterm_stops_the_server_and_removes_its_socket(self):
        socket_path = os.path.join(tempfile.mkdtemp(), "app.sock")
        process, _ = self.start_server("--unix", socket_path)
        self.assertTrue(os.path.exists(socket_path))
        process.send_signal(signal.SIGTERM)
        self.assertEqual(process.wait(5), 0)
        self.assertFalse(os.path.exists(socket_path))


class MissingWebSocketPackageTest(unittest.TestCase):
    """A Python without the websockets package, as a pyenv or virtual-env one often is."""

    def test_serving_a_web_socket_ends_at_once_with_one_line_that_says_how_to_get_it(self):
        counter_dir = str(EXAMPLES / "counter")
        commands = [
            ["-m", "ruvo.server", counter_dir, "--ws", "127.0.0.1:0"],
            ["-m", "ruvo.server", counter_dir, "--tcp", "127.0.0.1:0", "--ws", "127.0.0.1:0"],
            [str(EXAMPLES / "counter" / "main.py"), "--ws", "127.0.0.1:0"],
        ]
        for command in commands:
            with self.subTest(" ".join(command)):
                result = subprocess.run(
                    [sys.executable, *WITHOUT_SITE_PACKAGES, *command],
                    cwd=PYTHON_DIR,
                    env={**os.environ, "PYTHONPATH": str(PYTHON_DIR)},
                    capture_output=True,
                    text=True,
                    timeout=30,
                )
                self.assertEqual(result.returncode, 1, result.stderr)
                self.assertEqual(result.stdout, "")
                lines = result.stderr.splitlines()
                self.assertEqual(len(lines), 1, result.stderr)
                self.assertIn('needs the Python package "websockets"', lines[0])
                self.assertIn(sys.executable, lines[0])
                self.assertIn("python3-websockets", lines[0])
                self.assertIn("pip install websockets", lines[0])


class FramingTest(unittest.IsolatedAsyncioTestCase):
    async def asyncSetUp(self):
        self.listener = await start_tcp(counter, ("127.0.0.1", 0))
        self.addAsyncCleanup(self.listener.close)
        self.client = await connect(self.listener.address)
        self.addAsyncCleanup(self.client.close)

    async def test_a_packet_split_into_single_bytes_arrives_once(self):
        for byte in framed(REGISTER):
            self.client.writer.write(bytes([byte]))
            await self.client.writer.drain()
        action, _ = await self.client.receive()
        self.assertEqual(action, Action.REGISTER_CLIENT)

    async def test_several_packets_in_one_write_are_all_handled_in_order(self):
        await self.client.send(REGISTER)
        _, answer = await self.client.receive()
        button = answer["page_patch"]["views"][0]["controls"][1]["_i"]
        self.client.writer.write(framed(click(button)) + framed(b"") + framed(click(button)))
        values = [(await self.client.receive())[1]["patch"][1][3] for _ in range(2)]
        self.assertEqual(values, ["1", "2"])

    async def test_an_absurd_length_closes_the_connection(self):
        with self.assertLogs("ruvo", "WARNING"):
            self.client.writer.write(b"\xff\xff\xff\xff")
            self.assertEqual(await asyncio.wait_for(self.client.reader.read(), 5), b"")


class WebSocketTest(unittest.IsolatedAsyncioTestCase):
    async def test_only_the_ws_path_is_served(self):
        listener = await start_ws(counter, "127.0.0.1:0")
        self.addAsyncCleanup(listener.close)
        websocket = await websockets.connect(listener.address.replace("/ws", "/other"))
        with self.assertRaises(websockets.ConnectionClosed) as closed:
            await asyncio.wait_for(websocket.recv(), 5)
        self.assertEqual(closed.exception.code, 1008)

    async def test_browser_pages_of_other_origins_are_refused(self):
        listener = await start_ws(counter, "127.0.0.1:0", allowed_origins=["http://192.168.1.5:5173"])
        self.addAsyncCleanup(listener.close)
        for origin in ("https://evil.example", "null", "http://192.168.1.5:8080"):
            with self.subTest(origin=origin), self.assertLogs("ruvo", "WARNING"):
                websocket = await websockets.connect(listener.address, origin=origin)
                with self.assertRaises(websockets.ConnectionClosed) as closed:
                    await asyncio.wait_for(websocket.recv(), 5)
                self.assertEqual(closed.exception.code, 1008)
        for origin in (None, "http://localhost:5173", "http://127.0.0.1:4173", "http://192.168.1.5:5173"):
            with self.subTest(origin=origin):
                client = WebSocketClient(await websockets.connect(listener.address, origin=origin))
                self.assertEqual(await count_once(client), "1")
                await client.close()

    def test_origin_rule(self):
        cases = [
            ("http://[::1]:80", (), True),
            ("capacitor://localhost", (), True),
            ("http://app.localhost:3000", (), True),
            ("http://127.8.0.1", (), True),
            ("http://localhost.evil.example", (), False),
            ("http://10.0.0.2:5173", (), False),
            ("http://10.0.0.2:5173", ("*",), True),
            ("not a url", (), False),
        ]
        for origin, allowed, expected in cases:
            with self.subTest(origin=origin):
                self.assertEqual(origin_allowed(origin, allowed), expected)

    async def test_text_messages_are_ignored(self):
        listener = await start_ws(counter, "127.0.0.1:0")
        self.addAsyncCleanup(listener.close)
        client = await connect(listener.address)
        self.addAsyncCleanup(client.close)
        await client.websocket.send("hello")
        self.assertEqual(await count_once(client), "1")


class LoadMainTest(unittest.TestCase):
    def write_app(self, source):
        directory = Path(tempfile.mkdtemp())
        (directory / "main.py").write_text(textwrap.dedent(source))
        return directory

    def test_apps_given_as_directory_file_or_module(self):
        guarded = self.write_app(
            """
            import ruvo
            def main(page): pass
            if __name__ == "__main__":
                ruvo.run(main)
            """
        )
        unguarded = self.write_app(
            """
            import ruvo
            ruvo.run(lambda page: None)
            """
        )
        sys.path.insert(0, str(EXAMPLES.parent))
        self.addCleanup(sys.path.remove, str(EXAMPLES.parent))
        for app in (str(guarded), str(guarded / "main.py"), str(unguarded), "examples.counter.main"):
            with self.subTest(app=app):
                self.assertTrue(callable(server.load_main(app)))

    def test_an_app_without_main_is_refused(self):
        with self.assertRaisesRegex(SystemExit, "defines no main"):
            server.load_main(str(self.write_app("x = 1\n")))


class HostPortTest(unittest.TestCase):
    def test_addresses(self):
        cases = {"127.0.0.1:0": ("127.0.0.1", 0), "[::1]:8080": ("::1", 8080), ":9": ("127.0.0.1", 9)}
        for text, expected in cases.items():
            with self.subTest(text):
                self.assertEqual(parse_host_port(text), expected)
        for text in ("localhost", "host:port", "1.2.3.4:"):
            with self.subTest(text), self.assertRaises(ValueError):
                parse_host_port(text)


if __name__ == "__main__":
    unittest.main()
