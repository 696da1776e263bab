"""Shorthands for controls by type name: ``Text(value="Hi")`` is ``Control("Text", value="Hi")``.

    from ruvo.controls import Button, Column, Text

Any name that starts with a capital letter works, since the client defines the types.
"""

from __future__ import annotations

from typing import Any, Callable

from .control import Control, View

__all__ = ["View"]


def __getattr__(name: str) -> Callable[..., Control]:
    if not name[:1].isupper():
        raise AttributeError(name)

    def factory(**props: Any) -> Control:
        return Control(name, **props)

    factory.__name__ = factory.__qualname__ = name
    return factory
