"""TCP and Unix-socket servers: each packet travels after its length (4 bytes, little-endian)."""

from __future__ import annotations

import asyncio
import logging
import os
import stat

from .listener import MAX_PACKET_SIZE, Listener, connection_tasks, host_text, parse_host_port
from .connection import Connection
from .session import Main

log = logging.getLogger("ruvo")


async def _serve_stream(main: Main, reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> None:
    def send(packet: bytes) -> None:
        if not writer.is_closing():
            writer.writelines((len(packet).to_bytes(4, "little"), packet))

    connection = Connection(main, send)
    connection_tasks.start(connection.run())
    try:
        while True:
            size = int.from_bytes(await reader.readexactly(4), "little")
            if size > MAX_PACKET_SIZE:
                log.warning("ruvo: closing a connection that announced a packet of %d bytes", size)
                break
            connection.receive_packet(await reader.readexactly(size))
    except (asyncio.IncompleteReadError, ConnectionError):
        pass
    finally:
        connection.close()
        writer.close()


async def start_tcp(main: Main, address: str | tuple[str, int]) -> Listener:
    host, port = parse_host_port(address)
    server = await asyncio.start_server(lambda r, w: _serve_stream(main, r, w), host, port)
    real_host, real_port = server.sockets[0].getsockname()[:2]
    return Listener(f"tcp://{host_text(real_host)}:{real_port}", server)


async def start_unix(main: Main, path: str) -> Listener:
    _remove_stale_socket(path)
    server = await asyncio.start_unix_server(lambda r, w: _serve_stream(main, r, w), path)
    return Listener(f"unix:{path}", server, lambda: _remove_stale_socket(path))


def _remove_stale_socket(path: str) -> None:
    """Removes a socket file left by an earlier run; any other file is left alone."""
    try:
        if stat.S_ISSOCK(os.stat(path).st_mode):
            os.unlink(path)
    except FileNotFoundError:
        pass
