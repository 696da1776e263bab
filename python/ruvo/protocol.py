"""Message kinds and the readers of the bodies that the client sends."""

from __future__ import annotations

import enum
from dataclasses import dataclass
from typing import Any


class Action(enum.IntEnum):
    REGISTER_CLIENT = 1
    PATCH_CONTROL = 2
    CONTROL_EVENT = 3
    UPDATE_CONTROL = 4
    INVOKE_CONTROL_METHOD = 5
    SESSION_CRASHED = 6
    PYTHON_OUTPUT = 7


class BodyError(ValueError):
    """A message body lacks a key or has a value of the wrong type."""


def _field(body: Any, key: str, kind: type | tuple[type, ...], *, required: bool = True) -> Any:
    if not isinstance(body, dict):
        raise BodyError(f"message body must be a map, not {type(body).__name__}")
    value = body.get(key)
    if value is None and not required:
        return None
    # bool is an int in Python, but the wire keeps them apart.
    if not isinstance(value, kind) or (isinstance(value, bool) and bool not in _as_tuple(kind)):
        raise BodyError(f"{key!r} must be {_kind_name(kind)}, not {value!r}")
    return value


def _as_tuple(kind: type | tuple[type, ...]) -> tuple[type, ...]:
    return kind if isinstance(kind, tuple) else (kind,)


def _kind_name(kind: type | tuple[type, ...]) -> str:
    return " or ".join(k.__name__ for k in _as_tuple(kind))


@dataclass(frozen=True)
class RegisterClient:
    session_id: str | None
    page_name: str
    page: dict

    @classmethod
    def read(cls, body: Any) -> "RegisterClient":
        return cls(
            session_id=_field(body, "session_id", str, required=False),
            page_name=_field(body, "page_name", str, required=False) or "",
            page=_field(body, "page", dict, required=False) or {},
        )


@dataclass(frozen=True)
class ControlEventBody:
    target: int
    name: str
    data: Any

    @classmethod
    def read(cls, body: Any) -> "ControlEventBody":
        return cls(_field(body, "target", int), _field(body, "name", str), body.get("data"))


@dataclass(frozen=True)
class UpdateControlBody:
    id: int
    props: dict

    @classmethod
    def read(cls, body: Any) -> "UpdateControlBody":
        return cls(_field(body, "id", int), _field(body, "props", dict))


@dataclass(frozen=True)
class InvokeMethodResponse:
    call_id: str
    result: Any
    error: str | None

    @classmethod
    def read(cls, body: Any) -> "InvokeMethodResponse":
        return cls(
            _field(body, "call_id", str),
            body.get("result"),
            _field(body, "error", str, required=False),
        )
