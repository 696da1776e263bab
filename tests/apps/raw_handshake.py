"""A bare TCP peer: prints the first packet it receives, decoded with type names, then exits."""

import json
import socket
import struct
import sys

import msgpack


def describe(value):
    if isinstance(value, dict):
        return {"type": "map", "entries": [[k, describe(v)] for k, v in value.items()]}
    return {"type": type(value).__name__, "value": value}


server = socket.create_server(("127.0.0.1", 0))
print(f"ready {server.getsockname()[1]}", flush=True)
conn, _ = server.accept()
data = b""
while len(data) < 4 or len(data) < 4 + struct.unpack("<I", data[:4])[0]:
    chunk = conn.recv(65536)
    if not chunk:
        sys.exit(1)
    data += chunk
length = struct.unpack("<I", data[:4])[0]
packet = data[4 : 4 + length]
message = msgpack.unpackb(packet[1:], raw=False, strict_map_key=False)
print("packet " + json.dumps({"type_byte": packet[0], "action": message[0], "body": describe(message[1])}), flush=True)
conn.close()
