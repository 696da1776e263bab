"""A TCP peer that answers the registration, then sends bad input before one good patch."""

import socket
import struct

import msgpack


def frame(packet: bytes) -> bytes:
    return struct.pack("<I", len(packet)) + packet


def message(action, body) -> bytes:
    return frame(b"\x00" + msgpack.packb([action, body], use_bin_type=True))


server = socket.create_server(("127.0.0.1", 0))
print(f"ready {server.getsockname()[1]}", flush=True)
conn, _ = server.accept()
conn.recv(65536)  # the registration
text = {"_c": "Text", "_i": 10, "value": "before"}
conn.sendall(message(1, {"session_id": None, "page_patch": {"views": [{"_c": "View", "_i": 3, "route": "/", "controls": [text]}]}, "error": None}))
conn.sendall(frame(b""))  # empty packet
conn.sendall(frame(b"\x07\x01"))  # unknown packet type
conn.sendall(frame(b"\x00\xc1"))  # invalid MessagePack
conn.sendall(frame(b"\x00" + msgpack.packb("not a list")))
conn.sendall(message(42, {}))  # unknown action
conn.sendall(message(2, {"id": "ten", "patch": []}))  # wrong body type
conn.sendall(message(2, {"id": 10, "patch": [[0], [7, 0, "value", "x"]]}))  # unknown operation
conn.sendall(message(2, {"id": 10, "patch": [[0, {"nope": [1]}], [0, 1, 0, "x"]]}))  # bad path
conn.sendall(message(2, {"id": 999, "patch": [[0], [0, 0, "value", "x"]]}))  # unknown control
conn.sendall(message(2, {"id": 10, "patch": [[0], [0, 0, "value", "after"]]}))
print("sent", flush=True)
while conn.recv(65536):  # hold the connection until the client goes
    pass
