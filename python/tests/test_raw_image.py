"""Frames to a raw image and the client's acknowledgements, paced by a window."""

import asyncio
import contextlib
import io
import unittest

from harness import Client

from ruvo.bridge import BridgeFrames
from ruvo.raw_image import FrameStream, rgba_frame
from ruvo.session import Session


def nothing(page):
    pass


class AcknowledgementTest(unittest.IsolatedAsyncioTestCase):
    async def asyncSetUp(self):
        self.client = Client(nothing)
        self.addAsyncCleanup(self.client.close)
        await self.client.register()

    async def test_frames_from_the_client_reach_the_listener_of_their_channel_only(self):
        heard = []
        self.client.page.on_frame(5, heard.append)
        self.client.connection.receive_packet(b"\x01\x05\x00\x00\x00\xff")
        self.client.connection.receive_packet(b"\x01\x06\x00\x00\x00\xff")
        self.client.connection.receive_packet(b"\x01\x05\x00\x00")  # too short: dropped
        self.assertEqual(heard, [b"\xff"])

    async def test_a_removed_or_failing_listener_leaves_the_connection_serving(self):
        def failing(payload):
            raise RuntimeError("broken listener")

        remove = self.client.page.on_frame(5, failing)
        with contextlib.redirect_stderr(io.StringIO()) as errors:
            self.client.connection.receive_packet(b"\x01\x05\x00\x00\x00\xff")
        self.assertIn("broken listener", errors.getvalue())
        remove()
        self.client.connection.receive_packet(b"\x01\x05\x00\x00\x00\xff")
        answer = await self.client.register()
        self.assertIsNone(answer["error"])


class FrameStreamTest(unittest.IsolatedAsyncioTestCase):
    def setUp(self):
        self.sent = []
        self.session = Session(nothing, self.sent.append)

    async def test_a_full_window_waits_for_an_acknowledgement(self):
        stream = FrameStream(self.session.page, 5, window=2)
        await stream.send(b"\x03")
        await stream.send(b"\x03")
        third = asyncio.ensure_future(stream.send_rgba(1, 1, b"\x01\x02\x03\x04"))
        await asyncio.sleep(0.01)
        self.assertFalse(third.done())
        self.session.receive_frame(5, b"\xff")
        await asyncio.wait_for(third, 1)
        self.assertEqual(
            self.sent,
            [b"\x01\x05\x00\x00\x00\x03"] * 2 + [b"\x01\x05\x00\x00\x00\x04\x01\x00\x00\x00\x01\x00\x00\x00\x01\x02\x03\x04"],
        )
        self.assertEqual(stream.unacknowledged, 2)

    async def test_an_acknowledgement_that_never_comes_does_not_stall_the_sender(self):
        stream = FrameStream(self.session.page, 5, window=1, ack_timeout=0.02)
        await stream.send_image(b"PNG")
        await asyncio.wait_for(stream.clear(), 1)
        self.assertEqual(self.sent[-1], b"\x01\x05\x00\x00\x00\x03")

    async def test_stray_bytes_and_extra_acknowledgements_give_no_extra_room(self):
        stream = FrameStream(self.session.page, 5, window=1)
        self.session.receive_frame(5, b"\xff")
        self.session.receive_frame(5, b"\x00")
        await stream.clear()
        second = asyncio.ensure_future(stream.clear())
        await asyncio.sleep(0.01)
        self.assertFalse(second.done())
        stream.close()
        second.cancel()

    def test_raw_pixels_must_fill_the_image_exactly(self):
        self.assertEqual(len(rgba_frame(2, 1, bytes(8))), 17)
        for width, height, size in [(2, 1, 7), (0, 1, 0), (1, 1, 5)]:
            with self.assertRaises(ValueError):
                rgba_frame(width, height, bytes(size))


class FakeBridge:
    def __init__(self):
        self.sent = []
        self.receivers = {}

    def send_bytes(self, port, data):
        self.sent.append((port, bytes(data)))

    def register_receiver(self, port, callback):
        self.receivers[port] = callback


class BridgeFramesTest(unittest.IsolatedAsyncioTestCase):
    async def test_frames_go_bare_to_the_channel_port_and_acknowledgements_come_from_it(self):
        bridge = FakeBridge()
        session = Session(nothing, lambda packet: bridge.send_bytes(3, packet), BridgeFrames(bridge, lambda fn, *args: fn(*args)))
        stream = FrameStream(session.page, 9, window=1)
        await stream.clear()
        self.assertEqual(bridge.sent, [(9, b"\x03")])
        second = asyncio.ensure_future(stream.clear())
        await asyncio.sleep(0)
        bridge.receivers[9](b"\xff")
        await asyncio.wait_for(second, 1)
        self.assertEqual(bridge.sent, [(9, b"\x03"), (9, b"\x03")])
        stream.close()
        bridge.receivers[9](b"\xff")  # the replaced receiver ignores it
        self.assertEqual(stream.unacknowledged, 1)

    def test_a_closed_session_sends_no_frames(self):
        bridge = FakeBridge()
        session = Session(nothing, lambda packet: None, BridgeFrames(bridge, lambda fn, *args: fn(*args)))
        session.close()
        session.page.send_frame(9, b"\x03")
        self.assertEqual(bridge.sent, [])


if __name__ == "__main__":
    unittest.main()
