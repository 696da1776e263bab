"""One connection to a client, whatever carries its packets.

The transport hands every received packet to ``Connection.receive_packet`` and gives
it a function that sends one packet. Registration, events and property updates are
handled one after the other, in arrival order: a handler runs to its end before the
next event reaches the program, so the program sees the client's updates and events in
the order they happened. An event or update with nothing ahead of it is handled at once;
the others wait in a queue that ``Connection.run`` works off. Answers to method calls
bypass that queue, because the handler that made the call is waiting for them.
"""

from __future__ import annotations

import asyncio
import inspect
import logging
from typing import Any, Awaitable

from . import codec
from .protocol import Action, BodyError, ControlEventBody, InvokeMethodResponse, RegisterClient, UpdateControlBody
from .session import FrameTransport, Main, SendPacket, Session

log = logging.getLogger("ruvo")


class Connection:
    """The program's side of one client connection; each registration starts a new session."""

    def __init__(self, main: Main, send_packet: SendPacket, frames: FrameTransport | None = None) -> None:
        self._main = main
        self._send_packet = send_packet
        self._frames = frames
        self._inbox: asyncio.Queue = asyncio.Queue()
        self.session: Session | None = None
        self._closed = False
        # True while run() waits for the queue and nothing is being handled.
        self._idle = False

    def receive_packet(self, packet: bytes) -> None:
        """Takes one packet from the client; never raises for bad input."""
        if self._closed:
            return
        if not packet:
            log.debug("Dropping empty packet")
            return
        if packet[0] == codec.DATA_CHANNEL_PACKET:
            self._accept_frame(packet)
            return
        try:
            action, body = codec.decode_message(packet)
            self._accept(action, body)
        except (codec.DecodeError, BodyError) as error:
            log.warning("ruvo: dropped a bad packet from the client: %s", error)

    def _accept_frame(self, packet: bytes) -> None:
        try:
            channel_id, payload = codec.decode_data_frame(packet)
        except codec.DecodeError as error:
            log.debug("Dropping malformed data channel frame: %s", error)
            return
        if self.session is not None:
            self.session.receive_frame(channel_id, payload)

    def _accept(self, action: int, body: Any) -> None:
        if action == Action.INVOKE_CONTROL_METHOD:
            response = InvokeMethodResponse.read(body)
            if self.session is not None:
                self.session.resolve_call(response)
        elif action == Action.REGISTER_CLIENT:
            self._inbox.put_nowait(RegisterClient.read(body))
        elif action == Action.CONTROL_EVENT:
            self._take(ControlEventBody.read(body))
        elif action == Action.UPDATE_CONTROL:
            self._take(UpdateControlBody.read(body))
        else:
            log.debug("message with action %s ignored", action)

    def _take(self, item: ControlEventBody | UpdateControlBody) -> None:
        """Handles an event or update at once when nothing is ahead of it, else queues it.

        The queue costs a turn of the event loop per message (a browser task in the
        embedded interpreter), and most handlers are plain functions. What an async
        handler leaves to do is queued, so later messages still wait for it.
        """
        if not self._idle or self.session is None:
            self._inbox.put_nowait(item)
            return
        self._idle = False
        try:
            rest = self._handle_now(item)
        except Exception:
            log.exception("ruvo: a message from the client could not be handled")
            rest = None
        if rest is None:
            self._idle = True
        else:
            self._inbox.put_nowait(rest)

    async def run(self) -> None:
        """Handles registrations, updates and events in arrival order until closed."""
        while True:
            self._idle = self._inbox.empty()
            item = await self._inbox.get()
            self._idle = False
            if inspect.isawaitable(item):
                # The rest of an async handler taken at once; it began, so it ends even after a close.
                await item
                continue
            if item is None or self._closed:
                return
            try:
                await self._handle(item)
            except Exception:
                log.exception("ruvo: a message from the client could not be handled")

    async def _handle(self, item: Any) -> None:
        if isinstance(item, RegisterClient):
            if self.session is not None:
                self.session.close()
            self.session = Session(self._main, self._send_packet, self._frames)
            await self.session.start(item)
        elif self.session is None:
            log.warning("ruvo: a message arrived before registration and was dropped")
        else:
            rest = self._handle_now(item)
            if rest is not None:
                await rest

    def _handle_now(self, item: ControlEventBody | UpdateControlBody) -> Awaitable[None] | None:
        """Applies an update or runs an event's handler; returns what an async handler has left to do."""
        assert self.session is not None
        if isinstance(item, UpdateControlBody):
            self.session.apply_update(item)
            return None
        return self.session.dispatch_event(item)

    def close(self) -> None:
        if self._closed:
            return
        self._closed = True
        if self.session is not None:
            self.session.close()
        self._inbox.put_nowait(None)
