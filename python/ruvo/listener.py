"""What every server shares: addresses, the running-server handle, task keeping."""

from __future__ import annotations

import asyncio
from dataclasses import dataclass, field
from typing import Any, Awaitable, Callable

# A length beyond this is taken for garbage rather than buffered; raw video frames
# are the largest packets the client sends.
MAX_PACKET_SIZE = 64 * 1024 * 1024


def parse_host_port(address: str | tuple[str, int]) -> tuple[str, int]:
    """("127.0.0.1", 0) from "127.0.0.1:0"; "[::1]:80" gives ("::1", 80)."""
    if isinstance(address, tuple):
        return address[0], int(address[1])
    host, sep, port = address.rpartition(":")
    if not sep or not port.isdigit():
        raise ValueError(f"expected HOST:PORT, got {address!r}")
    return host.strip("[]") or "127.0.0.1", int(port)


def host_text(host: str) -> str:
    return f"[{host}]" if ":" in host else host


@dataclass
class Listener:
    """A running server: its address as text and how to stop it."""

    address: str
    _server: Any
    _cleanup: Callable[[], None] = field(default=lambda: None)

    async def close(self) -> None:
        self._server.close()
        await self._server.wait_closed()
        self._cleanup()


class TaskSet:
    """Keeps connection tasks referenced until they end."""

    def __init__(self) -> None:
        self._tasks: set[asyncio.Task] = set()

    def start(self, coro: Awaitable[Any]) -> asyncio.Task:
        task = asyncio.ensure_future(coro)
        self._tasks.add(task)
        task.add_done_callback(self._tasks.discard)
        return task


connection_tasks = TaskSet()
