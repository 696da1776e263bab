"""Controls: typed nodes whose attributes are the properties that the client shows.

    text = Control("Text", value="Hi")
    button = Control("Button", content="+", on_click=lambda e: ...)
    text.value = "Hello"      # a property
    text.update()             # sends what changed since the last update

An ``on_<event>`` attribute holds the handler of that event; on the wire it becomes the
property ``"on_<event>": True`` so that the client reports the event.
"""

from __future__ import annotations

from typing import TYPE_CHECKING, Any, Callable, Iterator

if TYPE_CHECKING:
    from .page import Page
    from .session import Session

_EVENT_PREFIX = "on_"

# How the client lays out the children of these types, read from the parent: rows,
# columns and views give children that "expand" a share of the free space; stacks place
# children that set "left", "top", "right" or "bottom".
_HOST_INTERNALS = {
    "Row": {"host_expanded": True},
    "Column": {"host_expanded": True},
    "View": {"host_expanded": True},
    "Stack": {"host_positioned": True},
}


class Control:
    def __init__(self, control_type: str, /, **props: Any) -> None:
        self._type = control_type
        self._props: dict[str, Any] = {}
        self._handlers: dict[str, Callable[..., Any]] = {}
        self._id: int | None = None
        self._session: Session | None = None
        # The properties as last sent to the client; None while the client has not got them.
        self._sent: dict[str, Any] | None = None
        # The control whose properties held this one at the last update; None when detached.
        self._parent: Control | None = None
        for name, value in props.items():
            self._set(name, value)
        if control_type in _HOST_INTERNALS and "_internals" not in props:
            self._set("_internals", dict(_HOST_INTERNALS[control_type]))

    # Attribute access: public attributes that the class does not define are properties.

    def __setattr__(self, name: str, value: Any) -> None:
        if name.startswith("_") or hasattr(type(self), name):
            object.__setattr__(self, name, value)
        else:
            self._set(name, value)

    def __getattr__(self, name: str) -> Any:
        if name.startswith("_"):
            raise AttributeError(name)
        if name.startswith(_EVENT_PREFIX):
            handler = self._handlers.get(name[len(_EVENT_PREFIX) :])
            return handler if handler is not None else self._props.get(name)
        return self._props.get(name)

    def __delattr__(self, name: str) -> None:
        self._set(name, None)

    def __getitem__(self, name: str) -> Any:
        """A property by name, also one that clashes with a method (``c["update"]``)."""
        return self._props.get(name)

    def __setitem__(self, name: str, value: Any) -> None:
        self._set(name, value)

    def _set(self, name: str, value: Any) -> None:
        if name.startswith(_EVENT_PREFIX):
            event = name[len(_EVENT_PREFIX) :]
            if callable(value):
                self._handlers[event] = value
                value = True
            else:
                self._handlers.pop(event, None)
        if value is None:
            self._props.pop(name, None)
        else:
            self._props[name] = value

    # Identity and tree.

    @property
    def id(self) -> int | None:
        """The id on the client; None until the control was first sent."""
        return self._id

    @property
    def control_type(self) -> str:
        return self._type

    @property
    def page(self) -> Page | None:
        return self._session.page if self._session is not None else None

    def handler(self, event: str) -> Callable[..., Any] | None:
        return self._handlers.get(event)

    # Talking to the client.

    def update(self) -> None:
        """Sends the changes of this control and the controls inside it since the last update."""
        if self._session is not None:
            self._session.update(self)

    async def invoke_method(self, name: str, args: dict | None = None, timeout: float = 10) -> Any:
        """Runs a method of this control's widget on the client and returns its result.

        Raises InvokeMethodError with the client's error text when the call fails.
        """
        if self._session is None or self._id is None:
            raise RuntimeError(f"{self!r} is not on a page yet")
        return await self._session.invoke_method(self, name, args, timeout)

    def __repr__(self) -> str:
        return f"{self._type}({self._id if self._id is not None else '?'})"


class View(Control):
    """One page of the navigator: a route and a column of controls."""

    def __init__(self, route: str = "/", controls: list[Control] | None = None, **props: Any) -> None:
        super().__init__("View", route=route, controls=list(controls or []), **props)


def iter_controls(value: Any) -> Iterator[Control]:
    """The controls held by a property value, not looking inside the controls themselves.

    >>> [c.control_type for c in iter_controls({"a": [Control("Text")], "b": Control("Icon")})]
    ['Text', 'Icon']
    """
    if isinstance(value, Control):
        yield value
    elif isinstance(value, dict):
        for item in value.values():
            yield from iter_controls(item)
    elif isinstance(value, (list, tuple)):
        for item in value:
            yield from iter_controls(item)
