"""A small stand-in for the client's mirror of the tree, for checking what the program sends.

Controls are kept as dicts holding "_c", "_i" and their properties; patches and merges
follow the client's rules, so a patch that the client would misapply shows here as a
tree that differs from what the program holds.
"""

from __future__ import annotations

import copy
from typing import Any

from ruvo import codec
from ruvo.protocol import Action


def is_control(value: Any) -> bool:
    return isinstance(value, dict) and "_c" in value


class Mirror:
    def __init__(self) -> None:
        self.index: dict[int, dict] = {}
        self.page: dict = self._build({"_c": "Page", "_i": 1, "window": {"_c": "Window", "_i": 2}})
        self.received: list[tuple[int, Any]] = []

    # Receiving.

    def receive(self, packet: bytes) -> None:
        action, body = codec.decode_message(packet)
        self.received.append((action, body))
        if action == Action.REGISTER_CLIENT and not body.get("error"):
            self._merge(self.page, body["page_patch"])
        elif action == Action.PATCH_CONTROL:
            self.apply_patch(self.index[body["id"]], body["patch"])

    def messages(self, action: int) -> list:
        return [body for kind, body in self.received if kind == action]

    # Building and merging.

    def _build(self, value: Any) -> Any:
        if isinstance(value, dict):
            built = {key: self._build(item) for key, item in value.items()}
            if is_control(built):
                self.index[built["_i"]] = built
            return built
        if isinstance(value, list):
            return [self._build(item) for item in value]
        return value

    def _merge(self, target: dict, props: dict) -> None:
        for key, value in props.items():
            current = target.get(key)
            if isinstance(current, dict) and isinstance(value, dict):
                if not is_control(current) or current["_i"] == value.get("_i"):
                    self._merge(current, {k: v for k, v in value.items() if k not in ("_c", "_i")})
                    continue
            target[key] = self._build(copy.deepcopy(value))

    # Patches.

    def apply_patch(self, control: dict, patch: list) -> None:
        assert len(patch) >= 2, patch
        paths: dict[int, list] = {}

        def walk(entry: list, path: list) -> None:
            paths[entry[0]] = path
            for key, child in (entry[1] if len(entry) > 1 else {}).items():
                walk(child, [*path, key])

        walk(patch[0], [])
        for operation in patch[1:]:
            container = control
            for key in paths[operation[1]]:
                container = container[key]
            kind, key = operation[0], operation[2]
            if kind == 0:
                container[key] = self._build(copy.deepcopy(operation[3]))
            elif kind == 1 and isinstance(container, list):
                container.insert(key, self._build(copy.deepcopy(operation[3])))
            elif kind == 1:
                container[key] = self._build(copy.deepcopy(operation[3]))
            elif kind == 2:
                del container[key]
            else:
                raise AssertionError(f"unexpected operation {operation}")
