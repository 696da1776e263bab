"""Bridge mode against a stand-in for the embedded interpreter's ``tarv_bridge`` module."""

import asyncio
import os
import subprocess
import sys
import tempfile
import textwrap
import threading
import unittest
from collections import defaultdict
from pathlib import Path

from harness import EXAMPLES, PYTHON_DIR, REGISTER, click, counter

from ruvo import codec
from ruvo.bridge import serve_bridge
from ruvo.protocol import Action


class FakeBridge:
    """Behaves like ``tarv_bridge``: refuses the client's packets until a receiver exists."""

    def __init__(self):
        self.sent = defaultdict(list)
        self.receivers = {}
        self.restart_handlers = []

    def send_bytes(self, port, data):
        self.sent[port].append(codec.decode_message(bytes(data)))

    def register_receiver(self, port, callback):
        self.receivers[port] = callback

    def add_session_restart_handler(self, handler):
        self.restart_handlers.append(handler)

    def client_send(self, port, packet):
        receiver = self.receivers.get(port)
        if receiver is None:
            return False
        receiver(packet)
        return True

    def restart_session(self, port_map):
        for handler in self.restart_handlers:
            handler(port_map)


class JsBytes:
    """What a JavaScript byte array looks like from Python."""

    def __init__(self, data):
        self.data = data

    def to_bytes(self):
        return self.data


class JsObject:
    def __init__(self, value):
        self.value = value

    def to_py(self):
        return self.value


class BridgeTest(unittest.IsolatedAsyncioTestCase):
    async def asyncSetUp(self):
        self.bridge = FakeBridge()
        self.starts = 0

        def main(page):
            self.starts += 1
            counter(page)

        self.task = asyncio.ensure_future(serve_bridge(main, 5, self.bridge))
        self.addCleanup(self.task.cancel)
        await self.settle()

    async def settle(self):
        for _ in range(20):
            await asyncio.sleep(0)

    async def register(self, port):
        self.assertTrue(self.bridge.client_send(port, REGISTER))
        await self.settle()
        action, answer = self.bridge.sent[port][-1]
        self.assertEqual(action, Action.REGISTER_CLIENT)
        return [c["_i"] for c in answer["page_patch"]["views"][0]["controls"]]

    async def test_registration_and_events_over_the_protocol_port(self):
        self.assertEqual(self.bridge.client_send(6, REGISTER), False)  # no receiver on other ports
        text_id, button_id = await self.register(5)
        self.bridge.client_send(5, JsBytes(click(button_id)))
        await self.settle()
        self.assertEqual(self.bridge.sent[5][-1], (Action.PATCH_CONTROL, {"id": text_id, "patch": [[0], [0, 0, "value", "1"]]}))

    async def test_a_session_restart_moves_to_the_new_port_with_a_fresh_session(self):
        _, old_button = await self.register(5)
        self.bridge.restart_session(JsObject({"protocol": 9, "exit": 10}))
        await self.settle()
        text_id, button_id = await self.register(9)
        self.assertEqual((self.starts, text_id), (2, 4))
        self.bridge.client_send(5, click(old_button))  # the old session is gone
        await self.settle()
        self.assertEqual(len(self.bridge.sent[5]), 1)
        self.bridge.client_send(9, click(button_id))
        await self.settle()
        self.assertEqual(self.bridge.sent[9][-1][0], Action.PATCH_CONTROL)

    async def test_a_bad_port_map_is_ignored(self):
        await self.register(5)
        for port_map in ({"exit": 3}, {"protocol": "9"}, None, {"protocol": True}):
            with self.subTest(port_map=port_map), self.assertLogs("ruvo", "WARNING"):
                self.bridge.restart_session(port_map)
        self.assertEqual(self.starts, 1)
        self.assertEqual(set(self.bridge.receivers), {5})

    async def test_packets_from_another_thread_are_handled_on_the_loop(self):
        thread = threading.Thread(target=self.bridge.client_send, args=(5, REGISTER))
        thread.start()
        thread.join()
        for _ in range(100):
            await asyncio.sleep(0.005)
            if self.bridge.sent[5]:
                break
        self.assertEqual(self.bridge.sent[5][0][0], Action.REGISTER_CLIENT)


FAKE_MODULE = """
    import asyncio, sys
    from ruvo import codec

    REGISTER = codec.encode_message(1, {"session_id": None, "page_name": "", "page": {"route": "/"}})

    def register_receiver(port, callback):
        asyncio.get_running_loop().call_soon(callback, REGISTER)

    def add_session_restart_handler(handler):
        pass

    def send_bytes(port, data):
        action, body = codec.decode_message(data)
        texts = [c.get("value") or c.get("content") for c in body["page_patch"]["views"][0]["controls"]]
        print(port, action, texts, flush=True)
        sys.exit(0)
"""


class RunInBridgeModeTest(unittest.TestCase):
    def test_run_talks_over_the_bridge_when_the_port_is_in_the_environment(self):
        fake_dir = Path(tempfile.mkdtemp())
        (fake_dir / "tarv_bridge.py").write_text(textwrap.dedent(FAKE_MODULE))
        result = subprocess.run(
            [sys.executable, str(EXAMPLES / "counter" / "main.py")],
            env={**os.environ, "PYTHONPATH": f"{PYTHON_DIR}{os.pathsep}{fake_dir}", "RUVO_TARV_BRIDGE_PORT": "41"},
            capture_output=True,
            text=True,
            timeout=20,
        )
        self.assertEqual(result.stdout.strip(), "41 1 ['0', '+']", result.stderr)


if __name__ == "__main__":
    unittest.main()
