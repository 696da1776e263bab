"""Frames for a RawImage control, paced by the client's acknowledgements.

A RawImage opens a data channel and reports its id with the "data_channel_open" event;
each frame is one opcode byte and a body, and the client answers every frame it has
handled with the single byte 0xFF::

    async def opened(e):
        stream = FrameStream(e.page, e.data["channel_id"])
        await stream.send_rgba(2, 1, bytes([255, 0, 0, 255, 0, 0, 255, 255]))

    RawImage(on_data_channel_open=opened)
"""

from __future__ import annotations

import asyncio
import struct
from typing import TYPE_CHECKING

if TYPE_CHECKING:
    from .page import Page

ENCODED = 0x01  # an encoded image (PNG, JPEG, ...)
CLEAR = 0x03  # no image
RGBA = 0x04  # width (u32 LE), height (u32 LE), width * height * 4 bytes of RGBA
ACK = b"\xff"


def rgba_frame(width: int, height: int, pixels: bytes) -> bytes:
    """The frame of raw RGBA pixels, rows without padding."""
    if width <= 0 or height <= 0 or len(pixels) != width * height * 4:
        raise ValueError(f"{len(pixels)} pixel bytes do not make a {width}x{height} RGBA image")
    return struct.pack("<BII", RGBA, width, height) + pixels


class FrameStream:
    """Sends frames to one RawImage, with at most ``window`` of them unacknowledged.

    A frame whose acknowledgement does not come within ``ack_timeout`` seconds counts as
    lost (the control went away, the client reconnected), so a sender never stalls.
    """

    def __init__(self, page: Page, channel_id: int, window: int = 2, ack_timeout: float = 2.0) -> None:
        if window < 1:
            raise ValueError("window must be at least 1")
        self.channel_id = channel_id
        self._page = page
        self._window = window
        self._ack_timeout = ack_timeout
        self._unacknowledged = 0
        self._acknowledged = asyncio.Event()
        self._remove = page.on_frame(channel_id, self._on_frame)

    @property
    def unacknowledged(self) -> int:
        return self._unacknowledged

    def _on_frame(self, payload: bytes) -> None:
        if payload == ACK and self._unacknowledged > 0:
            self._unacknowledged -= 1
            self._acknowledged.set()

    async def send(self, frame: bytes) -> None:
        """Sends one frame (opcode and body) once the window has room for it."""
        while self._unacknowledged >= self._window:
            self._acknowledged.clear()
            try:
                await asyncio.wait_for(self._acknowledged.wait(), self._ack_timeout)
            except asyncio.TimeoutError:
                self._unacknowledged = 0
        self._unacknowledged += 1
        self._page.send_frame(self.channel_id, frame)

    async def send_rgba(self, width: int, height: int, pixels: bytes) -> None:
        await self.send(rgba_frame(width, height, pixels))

    async def send_image(self, encoded: bytes) -> None:
        """An encoded image (PNG, JPEG, ...) that the client decodes."""
        await self.send(bytes((ENCODED,)) + encoded)

    async def clear(self) -> None:
        await self.send(bytes((CLEAR,)))

    def close(self) -> None:
        """Stops listening for acknowledgements."""
        self._remove()
