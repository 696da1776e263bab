"""One connection to a client, whatever carries its packets.

The transport hands every received packet to ``Connection.receive_packet`` and gives
it a function that sends one packet. Registration, events and property updates are
handled one after the other, in arrival order, by ``Connection.run``: a handler runs to
its end before the next event reaches the program, so the program sees the client's
updates and events in the order they happened. Answers to method calls bypass that
queue, because the handler that made the call is waiting for them.
"""

from __future__ import annotations

import asyncio
import logging
from typing import Any

from . import codec
from .protocol import Action, BodyError, ControlEventBody, InvokeMethodResponse, RegisterClient, UpdateControlBody
from .session import Main, SendPacket, Session

log = logging.getLogger("ruvo")


class Connection:
    """The program's side of one client connection; each registration starts a new session."""

    def __init__(self, main: Main, send_packet: SendPacket) -> None:
        self._main = main
        self._send_packet = send_packet
        self._inbox: asyncio.Queue = asyncio.Queue()
        self.session: Session | None = None
        self._closed = False

    def receive_packet(self, packet: bytes) -> None:
        """Takes one packet from the client; never raises for bad input."""
        if self._closed:
            return
        if not packet:
            log.debug("Dropping empty packet")
            return
        if packet[0] == codec.DATA_CHANNEL_PACKET:
            log.debug("data channel frame dropped: no data channels here")
            return
        try:
            action, body = codec.decode_message(packet)
            self._accept(action, body)
        except (codec.DecodeError, BodyError) as error:
            log.warning("ruvo: dropped a bad packet from the client: %s", error)

    def _accept(self, action: int, body: Any) -> None:
        if action == Action.INVOKE_CONTROL_METHOD:
            response = InvokeMethodResponse.read(body)
            if self.session is not None:
                self.session.resolve_call(response)
        elif action == Action.REGISTER_CLIENT:
            self._inbox.put_nowait(RegisterClient.read(body))
        elif action == Action.CONTROL_EVENT:
            self._inbox.put_nowait(ControlEventBody.read(body))
        elif action == Action.UPDATE_CONTROL:
            self._inbox.put_nowait(UpdateControlBody.read(body))
        else:
            log.debug("message with action %s ignored", action)

    async def run(self) -> None:
        """Handles registrations, updates and events in arrival order until closed."""
        while True:
            item = await self._inbox.get()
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
            self.session = Session(self._main, self._send_packet)
            await self.session.start(item)
        elif self.session is None:
            log.warning("ruvo: a message arrived before registration and was dropped")
        elif isinstance(item, UpdateControlBody):
            self.session.apply_update(item)
        else:
            await self.session.dispatch_event(item)

    def close(self) -> None:
        if self._closed:
            return
        self._closed = True
        if self.session is not None:
            self.session.close()
        self._inbox.put_nowait(None)
