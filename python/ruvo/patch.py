"""Turning property changes into patches for the client's mirror of the tree.

Every control remembers a snapshot of the properties the client last got. An update
compares the current properties with it and writes one patch per changed control:

    [tree_index, operation, ...]
    tree_index = [node, {key: tree_index, ...}]   # node 0 is the control itself
    [0, node, key, value]   replace
    [1, node, key, value]   add (insert into a list)
    [2, node, key]          remove

Paths never pass through another control: a child control that changed gets its own
patch, so list edits in the parent cannot shift the path to it. Lists are edited
around their common prefix and suffix; when nothing is shared the list is replaced.
A control that the client has not seen travels whole, as a map with "_c" and "_i".
"""

from __future__ import annotations

import enum
from typing import TYPE_CHECKING, Any

from .control import Control, iter_controls

if TYPE_CHECKING:
    from .session import Session

REPLACE = 0
ADD = 1
REMOVE = 2

Key = Any  # a property name, a map key or a list position
Path = tuple


def freeze(value: Any) -> Any:
    """A copy that later in-place edits cannot change; controls stay as references."""
    if isinstance(value, Control):
        return value
    if isinstance(value, dict):
        return {key: freeze(item) for key, item in value.items()}
    if isinstance(value, (list, tuple)):
        return [freeze(item) for item in value]
    if isinstance(value, enum.Enum):
        return freeze(value.value)
    if isinstance(value, (bytearray, memoryview)):
        return bytes(value)
    return value


def same(a: Any, b: Any) -> bool:
    """Equality as the wire sees it: 1, 1.0 and True differ; controls compare by identity."""
    if a is b:
        return True
    if type(a) is not type(b) or isinstance(a, Control):
        return False
    if isinstance(a, list):
        return len(a) == len(b) and all(same(x, y) for x, y in zip(a, b))
    if isinstance(a, dict):
        return a.keys() == b.keys() and all(same(item, b[key]) for key, item in a.items())
    if isinstance(a, float) and a != a:
        return b != b  # NaN is unchanged when it stays NaN
    return bool(a == b)


class PatchBuilder:
    """Collects operations and the tree index that numbers the containers they address."""

    def __init__(self) -> None:
        self._root: list = [0]
        self._entries: dict[Path, list] = {(): self._root}
        self.operations: list[list] = []

    def node(self, path: Path) -> int:
        return self._entry(path)[0]

    def _entry(self, path: Path) -> list:
        entry = self._entries.get(path)
        if entry is None:
            parent = self._entry(path[:-1])
            if len(parent) == 1:
                parent.append({})
            entry = parent[1][path[-1]] = [len(self._entries)]
            self._entries[path] = entry
        return entry

    def replace(self, path: Path, key: Key, value: Any) -> None:
        self.operations.append([REPLACE, self.node(path), key, value])

    def add(self, path: Path, key: Key, value: Any) -> None:
        self.operations.append([ADD, self.node(path), key, value])

    def remove(self, path: Path, key: Key) -> None:
        self.operations.append([REMOVE, self.node(path), key])

    def patch(self) -> list | None:
        return [self._root, *self.operations] if self.operations else None


class SyncPass:
    """One update: computes patches, and commits the new snapshots only when asked.

    Nothing is remembered until ``commit``, so a value that cannot be sent leaves every
    snapshot as it was and the next update tries again.
    """

    def __init__(self, session: Session) -> None:
        self._session = session
        self._snapshots: dict[int, tuple[Control, dict | None, dict]] = {}
        self._building: set[int] = set()

    # Whole controls.

    def control_map(self, control: Control) -> dict:
        """The control as the client builds it: "_c", "_i", then its properties."""
        if id(control) in self._building:
            raise ValueError(f"{control!r} contains itself")
        self._session.adopt(control)
        self._building.add(id(control))
        try:
            props = freeze(control._props)
            result: dict[str, Any] = {"_c": control._type, "_i": control._id}
            for key, value in props.items():
                result[key] = self.wire(value)
        finally:
            self._building.discard(id(control))
        self._remember(control, props)
        return result

    def wire(self, frozen: Any) -> Any:
        """The wire form of a frozen value: controls inside become control maps."""
        if isinstance(frozen, Control):
            return self.control_map(frozen)
        if isinstance(frozen, dict):
            return {key: self.wire(item) for key, item in frozen.items()}
        if isinstance(frozen, list):
            return [self.wire(item) for item in frozen]
        return frozen

    def page_patch(self, page: Control) -> dict:
        """What the registration answer merges into the client's page.

        Values that the client reported itself are left out; controls always go whole
        so that the client merges their properties too.
        """
        known = page._sent or {}
        props = freeze(page._props)
        patch = {
            key: self.wire(value)
            for key, value in props.items()
            if isinstance(value, Control) or key not in known or not same(known[key], value)
        }
        self._remember(page, props)
        return patch

    # Changes.

    def diff_tree(self, root: Control) -> list[tuple[int, list]]:
        """(control id, patch) for every changed control at or below ``root``, parents first."""
        patches: list[tuple[int, list]] = []
        visited: set[int] = set()
        stack = [root]
        while stack:
            control = stack.pop()
            if id(control) in visited:
                continue
            visited.add(id(control))
            snapshot = self._snapshot(control)
            if snapshot is None:
                continue
            patch = self._diff_control(control, snapshot)
            if patch is not None:
                patches.append((control._id, patch))
            stack.extend(reversed(list(iter_controls(self._snapshot(control)))))
        return patches

    def _diff_control(self, control: Control, old: dict) -> list | None:
        new = freeze(control._props)
        builder = PatchBuilder()
        self._diff_map(builder, (), old, new)
        self._remember(control, new)
        return builder.patch()

    def _diff_value(self, builder: PatchBuilder, path: Path, key: Key, old: Any, new: Any) -> None:
        if same(old, new):
            return
        inner = (*path, key)
        if type(old) is dict and type(new) is dict:
            self._diff_map(builder, inner, old, new)
        elif not (type(old) is list and type(new) is list and self._diff_list(builder, inner, old, new)):
            builder.replace(path, key, self.wire(new))

    def _diff_map(self, builder: PatchBuilder, path: Path, old: dict, new: dict) -> None:
        for key in old:
            if key not in new:
                builder.remove(path, key)
        for key, value in new.items():
            if key in old:
                self._diff_value(builder, path, key, old[key], value)
            else:
                builder.replace(path, key, self.wire(value))

    def _diff_list(self, builder: PatchBuilder, path: Path, old: list, new: list) -> bool:
        """Edits the list between its common prefix and suffix; False when they share nothing."""
        prefix = 0
        while prefix < len(old) and prefix < len(new) and same(old[prefix], new[prefix]):
            prefix += 1
        suffix = 0
        while (
            suffix < len(old) - prefix
            and suffix < len(new) - prefix
            and same(old[-1 - suffix], new[-1 - suffix])
        ):
            suffix += 1
        if prefix == 0 and suffix == 0:
            return False
        removed = len(old) - prefix - suffix
        added = len(new) - prefix - suffix
        if removed == added:
            for index in range(prefix, prefix + added):
                builder.replace(path, index, self.wire(new[index]))
            return True
        for index in reversed(range(prefix, prefix + removed)):
            builder.remove(path, index)
        for index in range(prefix, prefix + added):
            builder.add(path, index, self.wire(new[index]))
        return True

    # Snapshots.

    def _snapshot(self, control: Control) -> dict | None:
        pending = self._snapshots.get(id(control))
        return pending[2] if pending is not None else control._sent

    def _remember(self, control: Control, snapshot: dict) -> None:
        previous = self._snapshots.get(id(control))
        old = previous[1] if previous is not None else control._sent
        self._snapshots[id(control)] = (control, old, snapshot)

    def commit(self) -> None:
        """Records what was sent: the snapshots and which control holds which."""
        for control, old, new in self._snapshots.values():
            control._sent = new
            held = {id(child) for child in iter_controls(new)}
            for child in iter_controls(old or {}):
                if id(child) not in held and child._parent is control:
                    child._parent = None
            for child in iter_controls(new):
                child._parent = control

