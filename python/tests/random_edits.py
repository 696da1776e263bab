"""Random edits of a control tree, for checking that the client's mirror keeps up."""

from __future__ import annotations

import random

from ruvo import Control


class RandomEditor:
    """Edits the controls below ``root`` at random: inserts, removals, moves, property changes.

    Some steps call ``update()`` on a random control, so partial updates mix with the
    changes that only a later full update sends.
    """

    def __init__(self, root: Control, rng: random.Random) -> None:
        self.root = root
        self.rng = rng
        self.containers = [root]
        self.steps = 0

    def controls(self) -> list[Control]:
        found, stack = [], [self.root]
        while stack:
            control = stack.pop()
            found.append(control)
            for value in control._props.values():
                stack.extend(v for v in (value if isinstance(value, list) else [value]) if isinstance(v, Control))
        return found

    def _random_value(self):
        rng = self.rng
        return rng.choice(
            ["text", 3, 2.5, True, None, [1, 2, 3], {"color": rng.choice(["red", "blue"]), "size": rng.randint(1, 3)}]
        )

    @staticmethod
    def _ids_below(control: Control) -> set[int]:
        found, stack = set(), [control]
        while stack:
            node = stack.pop()
            found.add(id(node))
            stack.extend(node["controls"] or [])
        return found

    def step(self) -> None:
        rng = self.rng
        self.steps += 1
        target = rng.choice(self.controls())
        container = rng.choice(self.containers)
        kind = rng.randrange(7)
        if kind == 0:
            parent = Control(rng.choice(["Row", "Column"]), controls=[])
            container.controls.insert(rng.randint(0, len(container.controls)), parent)
            self.containers.append(parent)
        elif kind == 1:
            container.controls.insert(rng.randint(0, len(container.controls)), Control("Text", value=str(self.steps)))
        elif kind == 2 and container.controls:
            container.controls.pop(rng.randrange(len(container.controls)))
        elif kind == 3 and target is not self.root:
            target[rng.choice(["value", "style", "data"])] = self._random_value()
        elif kind == 4 and isinstance(target.style, dict):
            target.style["size"] = rng.randint(1, 9)
        elif kind == 5:
            target.update()
        elif kind == 6 and container.controls:
            moving = container.controls[rng.randrange(len(container.controls))]
            destination = rng.choice(self.containers)
            if id(destination) not in self._ids_below(moving):
                container.controls.remove(moving)
                destination.controls.insert(rng.randint(0, len(destination.controls)), moving)
