"""The baselines of the session benchmark: the ruvo servers' transports and framing
(asyncio streams with a 4-byte length, ``websockets`` with one packet per message)
without the package.

    python3 bench/apps/bare_peer.py echo|frames --tcp HOST:PORT | --unix PATH | --ws HOST:PORT

"echo" sends every packet back as it came; "frames" answers every packet with the
burst of 1 MB frames for channel 1. Prints "ready ADDRESS", the address a client
connects to ("tcp://…", a socket path, or "http://…/" for the web socket).
"""

import argparse
import asyncio
from typing import Awaitable, Callable

from frames import FRAME_COUNT, PAYLOAD, data_frame

SendPacket = Callable[[bytes], Awaitable[None]]


def responder(mode: str) -> Callable[[bytes, SendPacket], Awaitable[None]]:
    async def echo(packet: bytes, send: SendPacket) -> None:
        await send(packet)

    async def frames(_packet: bytes, send: SendPacket) -> None:
        for _ in range(FRAME_COUNT):
            await send(data_frame(1, PAYLOAD))

    return echo if mode == "echo" else frames


async def serve_stream(respond, reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> None:
    async def send(packet: bytes) -> None:
        writer.writelines((len(packet).to_bytes(4, "little"), packet))

    try:
        while True:
            size = int.from_bytes(await reader.readexactly(4), "little")
            await respond(await reader.readexactly(size), send)
    except (asyncio.IncompleteReadError, ConnectionError):
        pass
    finally:
        writer.close()


async def main() -> None:
    parser = argparse.ArgumentParser()
    parser.add_argument("mode", choices=["echo", "frames"])
    where = parser.add_mutually_exclusive_group(required=True)
    where.add_argument("--tcp", metavar="HOST:PORT")
    where.add_argument("--unix", metavar="PATH")
    where.add_argument("--ws", metavar="HOST:PORT")
    args = parser.parse_args()
    respond = responder(args.mode)

    if args.ws:
        import websockets

        async def serve_websocket(websocket, _path=None) -> None:
            async for message in websocket:
                await respond(message, websocket.send)

        host, port = args.ws.rsplit(":", 1)
        server = await websockets.serve(serve_websocket, host, int(port), max_size=64 << 20, compression=None)
        real_port = next(iter(server.sockets)).getsockname()[1]
        address = f"http://{host}:{real_port}/"
    elif args.tcp:
        host, port = args.tcp.rsplit(":", 1)
        server = await asyncio.start_server(lambda r, w: serve_stream(respond, r, w), host, int(port))
        address = f"tcp://{host}:{server.sockets[0].getsockname()[1]}"
    else:
        server = await asyncio.start_unix_server(lambda r, w: serve_stream(respond, r, w), args.unix)
        address = args.unix
    print(f"ready {address}", flush=True)
    async with server:
        await server.serve_forever()


if __name__ == "__main__":
    try:
        asyncio.run(main())
    except KeyboardInterrupt:
        pass
